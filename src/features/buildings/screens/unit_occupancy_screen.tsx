/** Who lives in or owns a unit, and how many people live there from which date on. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

import { isoDate } from '@/core/datetime';
import { AddIcon, InboxIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { describeError } from '@/core/network';
import { Page } from '@/core/router';
import { AddFab, AsyncView, CardList, EmptyState, LoadErrorView, SectionHeader, SHORT_SNACK_BAR_MS, showSnackBar } from '@/shared/widgets';

import { buildingsPaths } from '../routes';
import { useOccupancyController } from '../people_controller';
import { askEndDate, askOccupantCount } from './parts/occupancy_dialogs';
import { OccupancyCard, OccupantCountCard } from './parts/occupancy_cards';
import { UnitNotice } from './parts/unit_notice';

/**
 * Occupancies and counts arrive together from one controller keyed by the unit, so one load fills
 * both sections and one error replaces both. The building id is used only for the path of the
 * new-occupancy form and for the notice.
 */
export function UnitOccupancyScreen({ buildingId, unitId }: { buildingId: string; unitId: string }) {
  const nav = useNavigator();
  const t = useL10n();
  const occupancy = useOccupancyController(unitId);

  // The push is awaited, so the reload starts only once the form has been left. What the form
  // returned is not looked at: leaving it without saving reloads as well.
  const addOccupancy = async () => {
    await nav.push(buildingsPaths.newOccupancy(buildingId, unitId));
    void occupancy.invalidate();
  };
  // A write says in a snack bar that it was saved, or why not; a cancelled dialog sends nothing.
  const write = async (request: () => Promise<void>, savedText: string) => {
    // The request is passed as a function so that it starts inside the try: a throw while building
    // the call is told in the same way as a rejected promise. A failure is told only while this
    // screen is still shown; success is told in either case.
    try {
      await request();
      showSnackBar(savedText, { durationMs: SHORT_SNACK_BAR_MS });
    } catch (error) {
      if (nav.isStillShown()) showSnackBar(describeError(t, error, { serviceMessage: true, otherwise: 'code' }));
    }
  };
  // Two steps, a dialog and then the write, with the screen checked in between because the user
  // may have left while the dialog was open.
  const recordCount = async () => {
    const answer = await askOccupantCount();
    // The test is on the answer object, not on its count, so an answer with a count of 0 would
    // still be sent.
    if (!answer || !nav.isStillShown()) return;
    await write(() => occupancy.recordCount(answer.count, isoDate(answer.effectiveFrom)), 'تعداد ساکن ثبت شد.');
  };
  // Works like recordCount, but for one occupancy: its card binds the id, and the dialog supplies
  // only the date.
  const endOccupancy = async (occupancyId: string) => {
    const endDate = await askEndDate();
    if (!endDate || !nav.isStillShown()) return;
    await write(() => occupancy.endOccupancy(occupancyId, isoDate(endDate)), 'پایان سکونت ثبت شد.');
  };

  // No `empty` view is passed to AsyncView, because either list can be empty while the other has
  // entries. Each section shows its own empty state instead, with the same action as the section's
  // regular button.
  return (
    <Page title="ساکنان و سابقه سکونت" fab={<AddFab label="ثبت سکونت" onClick={() => void addOccupancy()} />}>
      <AsyncView value={occupancy.state} error={(e) => <LoadErrorView error={e} title={t.genericError} onRetry={() => void occupancy.invalidate()} />}>
        {({ occupancies, counts }) => (
          <Box sx={{ p: 2, pb: 12 }}>
            <UnitNotice buildingId={buildingId} unitId={unitId} occupancies={occupancies} />
            <SectionHeader title="سابقه سکونت" />
            {occupancies.length === 0 ? (
              <EmptyState icon={<InboxIcon />} title="هنوز موردی ثبت نشده است" actionLabel="ثبت سکونت" onAction={() => void addOccupancy()} />
            ) : (
              <CardList flush>
                {occupancies.map((o) => (
                  <OccupancyCard key={o.id} occupancy={o} onEnd={() => void endOccupancy(o.id)} />
                ))}
              </CardList>
            )}
            <Box sx={{ height: 24 }} />
            <SectionHeader
              title="تعداد ساکن"
              trailing={<Button variant="text" startIcon={<AddIcon />} onClick={() => void recordCount()}>ثبت تعداد جدید</Button>}
            />
            {counts.length === 0 ? (
              <EmptyState icon={<InboxIcon />} title="هنوز موردی ثبت نشده است" actionLabel="ثبت تعداد جدید" onAction={() => void recordCount()} />
            ) : (
              <CardList flush>
                {counts.map((entry, index) => (
                  <OccupantCountCard key={index} entry={entry} />
                ))}
              </CardList>
            )}
          </Box>
        )}
      </AsyncView>
    </Page>
  );
}
