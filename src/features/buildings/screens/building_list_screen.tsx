/** The manager's buildings: the way into each building's units, people, billing periods and expenses, and its edit form. */
import ApartmentIcon from '@mui/icons-material/Apartment';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import GroupIcon from '@mui/icons-material/Group';
import InboxIcon from '@mui/icons-material/Inbox';
import LogoutIcon from '@mui/icons-material/Logout';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';

import { toPersianDigits } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { describeError } from '@/core/network';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { AddFab, AsyncView, CardList, EmptyState, PullToRefresh, RowAction, RowCard, TooltipButton } from '@/shared/widgets';
import { authControllerProvider } from '@/features/auth';
import { billingPaths } from '@/features/billing/routes';
import { expensesPaths } from '@/features/expenses/routes';

import { buildingsPaths } from '../routes';
import { useBuildingsController } from '../buildings_controller';
import type { Building } from '../models/building';

export function BuildingListScreen() {
  const nav = useNavigator();
  const t = useL10n();
  const auth = useProvider(authControllerProvider);
  const buildings = useBuildingsController();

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
          <EmptyState icon={<ErrorOutlineIcon />} title={describeError(t, error, { serviceMessage: true, diagnostic: false })} actionLabel={t.retry} onAction={() => void buildings.invalidate()} />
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
  const units = `${toPersianDigits(String(building.unitCount))} واحد`;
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
          <RowAction icon={<ReceiptLongIcon />} label="شارژ‌ها" onClick={() => open(billingPaths.periods(building.id))} />
          <RowAction icon={<ReceiptIcon />} label="هزینه‌ها" onClick={() => open(expensesPaths.expenses(building.id))} />
          <RowAction icon={<EditOutlinedIcon />} label="ویرایش" onClick={() => open(buildingsPaths.editBuilding(building.id))} />
        </>
      }
    />
  );
}
