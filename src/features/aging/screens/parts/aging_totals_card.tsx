/** The building's debt on the aging's day: the whole of it, then each band's part. */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';

import { dayOfIsoDate, formatJalaliLongDate, toPersianDigits } from '@/core/datetime';
import { MoneyText } from '@/shared/formatters';

import { AGING_BAND_KEYS, type DebtAging } from '../../models/debt_aging';

/**
 * The amounts are the service's own; nothing is added up here. All bands are listed, zero ones
 * too, and `display: contents` puts each label and amount straight into the two grid columns.
 * Amounts are bigint, hence `0n`; the oldest band turns red just when something is owed in it.
 */
export function AgingTotalsCard({ aging }: { aging: DebtAging }) {
  // Taken from the answer, not from the picked day, so the caption names a date even when counting
  // to today. If no day can be read, the caption ends after the unit count.
  const day = dayOfIsoDate(aging.asOf);
  return (
    <Card variant="outlined" role="group" aria-label="جمع بدهی‌ها" sx={{ p: 2 }}>
      <Typography component="div" variant="titleSmall">مجموع بدهی واحد‌ها</Typography>
      <MoneyText component="div" amount={aging.totals.total} withUnit variant="headlineSmall" sx={{ color: 'scheme.error', fontWeight: 800, mt: 0.5 }} />
      <Typography component="div" variant="bodySmall" sx={{ color: 'scheme.onSurfaceVariant', mt: 0.5 }}>
        {`${toPersianDigits(String(aging.unitCount))} واحد بدهکار${day ? `، تا ${formatJalaliLongDate(day)}` : ''}`}
      </Typography>
      <Box component="dl" sx={{ m: 0, mt: 1.5, display: 'grid', gridTemplateColumns: '1fr auto', rowGap: 0.75, columnGap: 2 }}>
        {AGING_BAND_KEYS.map(([key, label]) => (
          <Box key={key} sx={{ display: 'contents' }}>
            <Typography component="dt" variant="bodyMedium">{label}</Typography>
            <MoneyText component="dd" amount={aging.totals[key]} withUnit variant="bodyMedium" sx={{ m: 0, fontWeight: 700, color: key === 'daysOver90' && aging.totals[key] > 0n ? 'scheme.error' : 'inherit' }} />
          </Box>
        ))}
      </Box>
    </Card>
  );
}
