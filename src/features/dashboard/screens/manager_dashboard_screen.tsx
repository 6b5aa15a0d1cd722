/** The manager's landing page: his buildings, one at a time, with the service's figures, alerts and quick actions. */
import { ApartmentIcon } from '@/core/icons';
import { SERVER_ERROR_SENTENCE } from '@/core/network';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { AsyncView, CentredBody, EmptyState, LoadErrorView, TooltipButton } from '@/shared/widgets';
import { useBuildingsController } from '@/features/buildings';
import { buildingsPaths } from '@/features/buildings/routes';

import { BuildingDashboardList } from './parts/building_dashboard_list';

/**
 * The state of the buildings' list decides what fills the page: an error with a retry, a prompt to
 * create the first building, or the dashboard itself, which is rendered only once there is a list
 * to hand it. The error view's title is the same fixed sentence whatever failed.
 */
export function ManagerDashboardScreen() {
  const nav = useNavigator();
  // Read outside `AsyncView`, so the page's title and its button to the list stay in place while
  // the list loads, fails or is empty.
  const buildings = useBuildingsController();

  return (
    <Page
      title="داشبورد"
      actions={<TooltipButton title="ساختمان‌ها" icon={<ApartmentIcon />} onClick={() => void nav.push(buildingsPaths.buildings)} />}
    >
      <AsyncView
        value={buildings.state}
        error={(e) => <CentredBody><LoadErrorView error={e} title={SERVER_ERROR_SENTENCE} onRetry={() => void buildings.invalidate()} /></CentredBody>}
        empty={
          <CentredBody>
            <EmptyState
              icon={<ApartmentIcon />}
              title="ابتدا یک ساختمان ایجاد کنید."
              actionLabel="افزودن ساختمان"
              onAction={() => void nav.push(buildingsPaths.newBuilding)}
            />
          </CentredBody>
        }
      >
        {(list) => <BuildingDashboardList buildings={list} />}
      </AsyncView>
    </Page>
  );
}
