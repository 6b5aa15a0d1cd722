/**
 * Who owes what in one building, and for how long: the bands' totals on top, then each unit that owes,
 * oldest debt first, with its resident, its oldest due date and its debt by band. Read afresh each time
 * the screen opens, counted to today.
 */
import Box from '@mui/material/Box';

import { RefreshIcon, TaskAltIcon } from '@/core/icons';
import { SERVER_ERROR_SENTENCE } from '@/core/network';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { AsyncView, CentredBody, EmptyState, LoadErrorView, SheetDownloadButton, TooltipButton } from '@/shared/widgets';

import { debtAgingControllerProvider } from '../aging_controller';
import { agingRepositoryProvider } from '../aging_repository';
import type { DebtAging } from '../models/debt_aging';
import { AgingTotalsCard } from './parts/aging_totals_card';
import { AgingUnitList } from './parts/aging_unit_list';

export function DebtAgingScreen({ buildingId }: { buildingId: string }) {
  const aging = debtAgingControllerProvider.useFresh(buildingId);
  const repository = useProvider(agingRepositoryProvider);

  return (
    <Page
      title="سن بدهی‌ها"
      actions={
        <>
          <SheetDownloadButton fallbackName="aging" fetchSheet={(format, progress) => repository.debtAgingSheet(buildingId, format, progress)} />
          <TooltipButton title="به‌روزرسانی" icon={<RefreshIcon />} onClick={() => void aging.reload()} disabled={aging.state.isFetching} />
        </>
      }
    >
      <AsyncView
        value={aging.state}
        error={(e) => <CentredBody><LoadErrorView error={e} title={SERVER_ERROR_SENTENCE} onRetry={() => void aging.reload()} /></CentredBody>}
        isEmpty={(value: DebtAging) => value.units.length === 0}
        empty={<CentredBody><EmptyState icon={<TaskAltIcon />} title="هیچ واحدی بدهی ندارد." message="همه صورت‌حساب‌های صادر‌شده تسویه شده‌اند." /></CentredBody>}
      >
        {(value) => (
          <>
            <Box sx={{ p: 2, pb: 0 }}>
              <AgingTotalsCard aging={value} />
            </Box>
            <AgingUnitList units={value.units} />
          </>
        )}
      </AsyncView>
    </Page>
  );
}
