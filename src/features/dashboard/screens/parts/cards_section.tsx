/** The eight figure cards of a building: counts in plain Latin digits, amounts in Persian digits with «تومان». */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';

import { AccountBalanceWalletIcon, ApartmentIcon, BuildIcon, PeopleIcon, ReceiptIcon, TrendingDownIcon, TrendingUpIcon, WarningAmberIcon } from '@/core/icons';
import type { SchemeRole } from '@/core/theme';
import { MoneyText } from '@/shared/formatters';
import { SectionHeader } from '@/shared/widgets';

import type { BuildingDashboard } from '../../models/building_dashboard';

/**
 * What one card shows. The fields are spread straight into StatCard as its props.
 */
interface StatCardProps {
  readonly icon: ReactElement;
  readonly label: string;
  /**
   * The type picks the format: a bigint is shown as money with its unit, a number as a plain
   * count. So 1200 appears as "1200", while 1200n goes through MoneyText. A count held as a bigint
   * would be shown as an amount.
   */
  readonly value: number | bigint;
  /**
   * A role of the theme's colour scheme, not a colour value; it tints the icon and the figure.
   */
  readonly color: SchemeRole;
}

export function CardsSection({ dashboard: d }: { dashboard: BuildingDashboard }) {
  // The order here is the order on screen, two to a row: unit count beside occupied units, then
  // debtor units beside total debt. Labels serve as React keys below, so two cards must not share
  // one.
  const cards: StatCardProps[] = [
    { icon: <ApartmentIcon />, label: 'تعداد واحد‌ها', value: d.unitCount, color: 'primary' },
    { icon: <PeopleIcon />, label: 'واحد‌های مسکونی', value: d.occupiedUnitCount, color: 'tertiary' },
    { icon: <WarningAmberIcon />, label: 'واحد‌های بدهکار', value: d.debtorUnitCount, color: 'error' },
    { icon: <AccountBalanceWalletIcon />, label: 'مجموع بدهی', value: d.totalDebt, color: 'error' },
    { icon: <TrendingUpIcon />, label: 'درآمد ماه', value: d.monthIncome, color: 'primary' },
    { icon: <TrendingDownIcon />, label: 'هزینه ماه', value: d.monthExpense, color: 'tertiary' },
    { icon: <BuildIcon />, label: 'درخواست‌های باز', value: d.openRequests, color: 'secondary' },
    { icon: <ReceiptIcon />, label: 'هزینه‌های در انتظار تأیید', value: d.pendingExpenses, color: 'secondary' },
  ];
  return (
    <section>
      <SectionHeader title="شاخص‌ها" />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {cards.map((card) => <StatCard key={card.label} {...card} />)}
      </Box>
    </section>
  );
}

/**
 * Draws one figure, choosing its format with typeof on the value instead of a flag in the props,
 * so a card cannot name a format that disagrees with its value.
 */
function StatCard({ icon, label, value, color }: StatCardProps) {
  const tint = `scheme.${color}`;
  // The label is cut after two lines on screen, while aria-label carries it whole. The minimum
  // height and space-between keep the figures at the bottom edge, so cards in a row line up when
  // one label wraps.
  return (
    <Card role="group" aria-label={label} sx={{ p: 2, minHeight: 104, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, '& .MuiSvgIcon-root': { fontSize: 20, color: tint } }}>
        {icon}
        <Typography variant="bodySmall" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {label}
        </Typography>
      </Box>
      {typeof value === 'bigint' ? (
        <MoneyText amount={value} withUnit variant="titleLarge" sx={{ fontWeight: 800, color: tint }} />
      ) : (
        // A count is its plain decimal number, in Latin digits and without grouping.
        <Typography variant="headlineSmall" sx={{ fontWeight: 800, color: tint }}>{String(value)}</Typography>
      )}
    </Card>
  );
}
