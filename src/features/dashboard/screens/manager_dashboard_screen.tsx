/** The manager's landing page: his buildings, one at a time, with the service's figures, alerts and quick actions. */
import ApartmentIcon from '@mui/icons-material/Apartment';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';

import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { EmptyState } from '@/shared/widgets';
import { useBuildingsController } from '@/features/buildings';

import { BuildingDashboardList, SERVER_ERROR } from './parts/building_dashboard_list';

export function ManagerDashboardScreen() {
  const nav = useNavigator();
  const t = useL10n();
  const { state } = useBuildingsController();

  return (
    <Page
      title="داشبورد"
      actions={
        <Tooltip title="ساختمانها">
          <IconButton aria-label="ساختمانها" onClick={() => void nav.push('/manager/buildings')}>
            <ApartmentIcon />
          </IconButton>
        </Tooltip>
      }
    >
      {state.status === 'pending' ? (
        <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}><CircularProgress aria-label={t.loading} /></Box>
      ) : state.status === 'error' ? (
        <Centred><EmptyState icon={<ErrorOutlineIcon />} title={SERVER_ERROR} /></Centred>
      ) : state.data.length === 0 ? (
        <Centred>
          <EmptyState
            icon={<ApartmentIcon />}
            title="ابتدا یک ساختمان ایجاد کنید."
            actionLabel="افزودن ساختمان"
            onAction={() => void nav.push('/manager/buildings/new')}
          />
        </Centred>
      ) : (
        <BuildingDashboardList buildings={state.data} />
      )}
    </Page>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '100%' }}>{children}</Box>;
}
