/** One building's dashboard at a time: the picker, then that building's figures, alerts and quick actions. */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';

import { AsyncView, EmptyState, PullToRefresh } from '@/shared/widgets';

import { useBuildingDashboardController, useInvalidateBuildingDashboard } from '../../dashboard_controller';
import { AlertsSection } from './alerts_section';
import { BuildingPicker, type BuildingChoice } from './building_picker';
import { CardsSection } from './cards_section';
import { QuickActionsSection } from './quick_actions_section';

/**
 * Exported because the screen shows the same sentence when the building list itself fails.
 */
export const SERVER_ERROR = 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.';

/** Given a non-empty list; a selected building that left the list gives way to the first. */
export function BuildingDashboardList({ buildings }: { buildings: readonly BuildingChoice[] }) {
  // Undefined until the first pick, which matches no building and so leaves the first one shown.
  const [selectedId, setSelectedId] = useState<string>();
  // Worked out on each render instead of being stored: with b2 selected and the list shrunk to b1
  // alone, this gives b1. The selection itself is kept, so b2 is shown again if it returns to the
  // list. An empty list would throw here.
  const shownId = buildings.some((b) => b.id === selectedId) ? selectedId! : buildings[0].id;
  const { state, refresh } = useBuildingDashboardController(shownId);
  const invalidate = useInvalidateBuildingDashboard();

  // Picking always fetches afresh, the building already shown included.
  const pick = (id: string) => {
    // Picking the building already shown leaves the state unchanged, so without this call nothing
    // would be fetched.
    void invalidate(id);
    setSelectedId(id);
  };

  // Pulling and the refresh button share one refresh function. The button sits in a span because a
  // disabled button fires no pointer events, which the tooltip needs. Only the figures are inside
  // AsyncView, so the picker stays usable when a summary fails to load.
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <BuildingPicker buildings={buildings} shownId={shownId} onPicked={pick} />
          </Box>
          <Tooltip title="به‌روزرسانی">
            <span>
              <IconButton aria-label="به‌روزرسانی" onClick={() => void refresh()} disabled={state.isFetching}>
                <RefreshIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <AsyncView value={state} error={() => <EmptyState icon={<ErrorOutlineIcon />} title={SERVER_ERROR} />}>
          {(dashboard) => (
            <>
              <CardsSection dashboard={dashboard} />
              <AlertsSection dashboard={dashboard} />
              <QuickActionsSection dashboard={dashboard} />
            </>
          )}
        </AsyncView>
      </Box>
    </PullToRefresh>
  );
}
