/**
 * The late fee of an earlier invoice carried into a new one, by its period's rule: "fixed" the value,
 * "percent" the value percent of what remains, "per_day" the value for each day past the due date;
 * each rounded down to whole Toman. A fixed fee is an exact amount; a decimal value is read as the exact
 * decimal it was written as.
 */

/** A stored double as the exact fraction of its shortest decimal text ("2.5" → 25/10). */
export function exactDecimal(value: number): { num: bigint; den: bigint } {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match || value < 0) return { num: 0n, den: 1n };
  const [, whole, fraction = '', exponent = '0'] = match;
  const shift = Number(exponent) - fraction.length;
  const digits = BigInt(whole + fraction);
  return shift >= 0 ? { num: digits * 10n ** BigInt(shift), den: 1n } : { num: digits, den: 10n ** BigInt(-shift) };
}

/** Whole days from one ISO date to a later one (0 when it is not later). */
export function daysBetween(from: string, to: string): number {
  const days = (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000;
  return Number.isFinite(days) && days > 0 ? days : 0;
}

export interface LateFeeRule {
  type: string | null;
  /** A percentage or a daily amount. */
  value: number | null;
  /** A fixed fee in whole Toman. */
  fixedAmount: bigint | null;
}

/** The fee on `remainder` still owed, when the invoice was due on `dueDate` and the new one is issued on `issueDate`. */
export function lateFee(rule: LateFeeRule, remainder: bigint, dueDate: string | null, issueDate: string): bigint {
  if (remainder <= 0n || !dueDate || dueDate >= issueDate) return 0n;
  if (rule.type === 'fixed') return rule.fixedAmount ?? 0n;
  const { num, den } = exactDecimal(rule.value ?? 0);
  switch (rule.type) {
    case 'percent':
      return (remainder * num) / (den * 100n);
    case 'per_day':
      return (num * BigInt(daysBetween(dueDate, issueDate))) / den;
    default:
      return 0n;
  }
}
