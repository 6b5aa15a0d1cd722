/** A shell tab that leads to a full screen: an app bar with its title and one menu card that opens it. */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { MenuCard } from '@/shared/widgets';

export interface RedirectShortcutProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly path: string;
}

export function RedirectShortcut({ icon, title, subtitle, path }: RedirectShortcutProps) {
  const nav = useNavigator();
  return (
    <Page title={title}>
      <Box sx={{ p: 2 }}>
        <MenuCard icon={icon} title={title} subtitle={subtitle} onTap={() => void nav.push(path)} />
      </Box>
    </Page>
  );
}
