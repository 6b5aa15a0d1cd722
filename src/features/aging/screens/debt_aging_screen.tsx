/**
 * Who owes what in one building, and for how long: the bands' totals on top, then each unit that owes,
 * oldest debt first, with its resident, its oldest due date and its debt by band. Read afresh each time
 * the screen opens, counted to today, or to an earlier day the manager picks (the end of last month).
 */
import Box from '@mui/material/Box';
import { useState } from 'react';

import { dayOfIsoDate, fromJalali, isoDate, JalaliPickerPopup } from '@/core/datetime';
import { RefreshIcon, TaskAltIcon } from '@/core/icons';
import { SERVER_ERROR_SENTENCE } from '@/core/network';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { AsyncView, CentredBody, DayChip, EmptyState, LoadErrorView, SheetDownloadButton, TooltipButton } from '@/shared/widgets';

import { debtAgingControllerProvider } from '../aging_controller';
import { agingRepositoryProvider } from '../aging_repository';
import type { DebtAging } from '../models/debt_aging';
import { AgingTotalsCard } from './parts/aging_totals_card';
import { AgingUnitList } from './parts/aging_unit_list';

/** The picker's first selectable day: 1 Farvardin 1380; its last is today. */
const FIRST_DAY = fromJalali(1380, 1, 1);

export function DebtAgingScreen({ buildingId }: { buildingId: string }) {
  // The day counted to, as an ISO day; empty is today, as the service counts it.
  const [asOf, setAsOf] = useState('');
  const [picking, setPicking] = useState(false);
  const aging = debtAgingControllerProvider.useFresh(buildingId, asOf);
  const repository = useProvider(agingRepositoryProvider);
  const today = new Date();
  const picked = (day: Date) => {
    setPicking(false);
    setAsOf(isoDate(day));
  };

  return (
    <Page
      title="سن بدهی‌ها"
      actions={
        <>
          <SheetDownloadButton fallbackName="aging" fetchSheet={(format, progress) => repository.debtAgingSheet(buildingId, asOf, format, progress)} />
          <TooltipButton title="به‌روزرسانی" icon={<RefreshIcon />} onClick={() => void aging.reload()} disabled={aging.state.isFetching} />
        </>
      }
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pt: 1.5 }}>
        <DayChip iso={asOf} word="تا" empty="تا امروز" emptyName="تا امروز؛ انتخاب روز دیگر" clearName="شمارش تا امروز" onPick={() => setPicking(true)} onClear={() => setAsOf('')} />
      </Box>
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
      {picking && (
        <JalaliPickerPopup
          bounds={{ first: FIRST_DAY, initial: asOf ? (dayOfIsoDate(asOf) ?? today) : today, last: today }}
          onPicked={picked}
          onDismiss={() => setPicking(false)}
        />
      )}
    </Page>
  );
}
