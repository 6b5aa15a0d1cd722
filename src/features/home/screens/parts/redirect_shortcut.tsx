/** A shell tab that leads to a full screen: an app bar with its title and one menu card that opens it. */
import type { ReactNode } from 'react';

import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { MenuCard } from '@/shared/widgets';

import '../resident_shell.css';

export interface RedirectShortcutProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly path: string;
}

/** Plain elements, like the bar: the tab is built while hidden and costs no component library. */
export function RedirectShortcut({ icon, title, subtitle, path }: RedirectShortcutProps) {
  const nav = useNavigator();
  return (
    <Page title={title}>
      <div className="kv-shell-shortcut">
        <MenuCard icon={icon} title={title} subtitle={subtitle} onTap={() => void nav.push(path)} />
      </div>
    </Page>
  );
}
