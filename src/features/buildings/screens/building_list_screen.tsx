/** The manager's buildings: the way into each building's units, people, billing periods and expenses, and its edit form. */
import { toPersianDigits } from '@/core/datetime';
import { ApartmentIcon, ChevronLeftIcon, EditOutlinedIcon, ErrorOutlineOutlinedIcon, GroupIcon, InboxIcon, LogoutIcon, ReceiptIcon, ReceiptLongIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { describeError } from '@/core/network';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { AddFab, AsyncView, CardList, EmptyState, PullToRefresh, RowAction, RowCard, TooltipButton } from '@/shared/widgets';
import { authControllerProvider } from '@/features/auth';
import { expensesPaths } from '@/features/expenses/routes';

import { buildingsLinks } from '../links';
import { buildingsPaths } from '../routes';
import { useBuildingsController } from '../buildings_controller';
import type { Building } from '../models/building';

/**
 * Hands one query state to `AsyncView`, with an error view and a function for the loaded list. The
 * sign-out action and the add button are given to `Page` outside it, so they do not depend on the
 * load. Retry and pull both call `buildings.invalidate()`: retry drops the promise, while the pull
 * returns it to `PullToRefresh`.
 */
export function BuildingListScreen() {
  const nav = useNavigator();
  const t = useL10n();
  const auth = useProvider(authControllerProvider);
  const buildings = useBuildingsController();

  // Shared by the floating button and the empty state, so both lead to the same route. The promise
  // is dropped with `void`: nothing here runs after the push, so this function does not reload the
  // list itself.
  const addBuilding = () => void nav.push(buildingsPaths.newBuilding);

  return (
    <Page
      title="ساختمان‌ها"
      actions={<TooltipButton title="خروج از حساب" icon={<LogoutIcon />} onClick={() => void auth.logout()} />}
      fab={<AddFab label="افزودن ساختمان" onClick={addBuilding} />}
    >
      <AsyncView
        value={buildings.state}
        error={(error) => (
          <EmptyState icon={<ErrorOutlineOutlinedIcon />} title={describeError(t, error, { serviceMessage: true, diagnostic: false })} actionLabel={t.retry} onAction={() => void buildings.invalidate()} />
        )}
      >
        {(list) =>
          list.length === 0 ? (
            <EmptyState
              icon={<InboxIcon />}
              title="هنوز موردی ثبت نشده است"
              message="برای شروع، اولین مورد را اضافه کنید."
              actionLabel="افزودن ساختمان"
              onAction={addBuilding}
            />
          ) : (
            <PullToRefresh onRefresh={() => buildings.invalidate()}>
              <CardList>
                {list.map((building) => (
                  <BuildingCard key={building.id} building={building} open={(path) => void nav.push(path)} />
                ))}
              </CardList>
            </PullToRefresh>
          )
        }
      </AsyncView>
    </Page>
  );
}

/** The row opens the units; the building's other pages are labelled actions under its name and address. */
function BuildingCard({ building, open }: { building: Building; open: (path: string) => void }) {
  // Only the periods path is taken from `links`; units, people and edit come from
  // `buildingsPaths`, and expenses from `expensesPaths`. For building b1 the tests expect
  // /manager/periods/b1 and /manager/expenses/b1, outside the /manager/buildings prefix.
  const links = buildingsLinks.use();
  // The number becomes a string before its digits are converted: 12 gives "12", then "۱۲ واحد".
  const units = `${toPersianDigits(String(building.unitCount))} واحد`;
  // An empty address is falsy, so the subtitle is then the unit count alone, without the bullet.
  // The actions are passed separately from `onTap`, each with its own path, and every one goes
  // through `open`, which leaves navigation to the parent.
  return (
    <RowCard
      leading={<ApartmentIcon />}
      title={building.name}
      subtitle={building.address ? `${units} • ${building.address}` : units}
      end={<ChevronLeftIcon aria-hidden />}
      onTap={() => open(buildingsPaths.units(building.id))}
      actions={
        <>
          <RowAction icon={<GroupIcon />} label="افراد و ساکنان" onClick={() => open(buildingsPaths.people(building.id))} />
          <RowAction icon={<ReceiptLongIcon />} label="شارژ‌ها" onClick={() => open(links.periods(building.id))} />
          <RowAction icon={<ReceiptIcon />} label="هزینه‌ها" onClick={() => open(expensesPaths.expenses(building.id))} />
          <RowAction icon={<EditOutlinedIcon />} label="ویرایش" onClick={() => open(buildingsPaths.editBuilding(building.id))} />
        </>
      }
    />
  );
}
