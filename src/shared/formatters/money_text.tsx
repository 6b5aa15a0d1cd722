/** An amount drawn as text, in Persian digits and left to right. */
import Typography, { type TypographyProps } from '@mui/material/Typography';

import { formatToman } from './money_format';

/** Props of `MoneyText`: the amount, whether "تومان" follows it, and the text style. */
export interface MoneyTextProps extends Omit<TypographyProps, 'children'> {
  readonly amount: bigint;
  readonly withUnit: boolean;
}

/** Shows `formatToman(amount)`, followed by " تومان" when `withUnit` is set. */
export function MoneyText({ amount, withUnit, ...typography }: MoneyTextProps) {
  return <Typography {...typography}>{formatToman(amount) + (withUnit ? ' تومان' : '')}</Typography>;
}
