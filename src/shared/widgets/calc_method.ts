/** Calculation methods of cost items and their Persian labels. */
import type { AppLocalizations } from '@/core/l10n';

/** The calculation methods in the order forms offer them. */
export const calcMethods = ['equal', 'per_occupant', 'per_area', 'fixed', 'specific_units', 'combined'] as const;

/** A calculation method as the service names it. */
export type CalcMethod = (typeof calcMethods)[number];

const labels: Readonly<Record<string, string>> = {
  equal: 'مساوی',
  per_occupant: 'سرشمار (ساکن)',
  per_area: 'متراژ',
  fixed: 'مبلغ ثابت',
  specific_units: 'واحد‌های مشخص',
};

/** The label of a method; "combined" and every unknown value read "ترکیبی". */
export function calcMethodLabel(_l10n: AppLocalizations, method: string): string {
  return Object.hasOwn(labels, method) ? labels[method] : 'ترکیبی';
}
