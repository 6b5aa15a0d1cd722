/** One building's dashboard at a time: the picker, then that building's figures, quick actions and alerts. */
import Box from '@mui/material/Box';
import { useState } from 'react';

import { RefreshIcon } from '@/core/icons';
import { SERVER_ERROR_SENTENCE } from '@/core/network';
import { AsyncView, LoadErrorView, PullToRefresh, TooltipButton } from '@/shared/widgets';

import { useBuildingDashboardController, useInvalidateBuildingDashboard } from '../../dashboard_controller';
import { AlertsSection } from './alerts_section';
import { BuildingPicker, type BuildingChoice } from './building_picker';
import { CardsSection } from './cards_section';
import { QuickActionsSection } from './quick_actions_section';

/** Given a non-empty list; a selected building that left the list gives way to the first. */
export function BuildingDashboardList({ buildings }: { buildings: readonly BuildingChoice[] }) {
  // Undefined until the first pick, so the dashboard starts on the first building.
  const [selectedId, setSelectedId] = useState<string>();
  // Worked out on each render instead of being corrected in state: with buildings A and B and a
  // selected C, A is shown, and C is shown again if it returns to the list. An empty list would
  // throw at buildings[0].id.
  const shownId = buildings.some((b) => b.id === selectedId) ? selectedId! : buildings[0].id;
  // Bound to shownId, not selectedId, so a fallback building loads too. The same refresh serves
  // the pull, the button and the retry.
  const { state, refresh } = useBuildingDashboardController(shownId);
  const invalidate = useInvalidateBuildingDashboard();

  // Picking always fetches afresh, the building already shown included.
  const pick = (id: string) => {
    // Needed beside the state change: picking the building already shown leaves shownId as it was,
    // so setSelectedId alone would start no new read.
    void invalidate(id);
    setSelectedId(id);
  };

  // The picker and the refresh button sit outside AsyncView, so another building can be picked
  // while one is loading or has failed.
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <BuildingPicker buildings={buildings} shownId={shownId} onPicked={pick} />
          </Box>
          <TooltipButton title="به‌روزرسانی" icon={<RefreshIcon />} onClick={() => void refresh()} disabled={state.isFetching} />
        </Box>
        <AsyncView value={state} error={(e) => <LoadErrorView error={e} title={SERVER_ERROR_SENTENCE} onRetry={() => void refresh()} />}>
          {(dashboard) => (
            <>
              <CardsSection dashboard={dashboard} />
              <QuickActionsSection dashboard={dashboard} />
              <AlertsSection buildingId={shownId} dashboard={dashboard} />
            </>
          )}
        </AsyncView>
      </Box>
    </PullToRefresh>
  );
}
