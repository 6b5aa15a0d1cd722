/** The status badge of invoices, billing periods, maintenance requests, payments and expenses, with the one table of their labels and colours. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';

import { readableOn, tintOver } from './readable_color';

/** The kinds of record that carry a status, in their fixed order. */
export const statusKinds = ['invoice', 'period', 'maintenance', 'payment', 'expense'] as const;

/** A kind of record with a status. */
export type StatusKind = (typeof statusKinds)[number];

const red = '#E53935';
const amber = '#FFB300';
const green = '#43A047';
const brown = '#8D6E63';
const grey = '#757575';
const blue = '#1E88E5';
const purple = '#8E24AA';
const orange = '#FB8C00';
const neutral = undefined;

type Entry = readonly [label: string, color: string | undefined];

const table: Record<StatusKind, Readonly<Record<string, Entry>>> = {
  invoice: {
    unpaid: ['پرداخت‌نشده', red],
    partial: ['پرداخت جزئی', amber],
    paid: ['پرداخت‌شده', green],
    expired: ['منقضی‌شده', brown],
    cancelled: ['لغوشده', grey],
  },
  period: {
    draft: ['پیش‌نویس', neutral],
    calculated: ['محاسبه‌شده', neutral],
    issued: ['صادره', neutral],
    closed: ['بسته', neutral],
  },
  maintenance: {
    new: ['ثبت‌شده', blue],
    under_review: ['در حال بررسی', purple],
    in_progress: ['در حال انجام', orange],
    done: ['انجام‌شده', green],
    closed: ['بسته‌شده', grey],
  },
  payment: {
    recorded: ['در انتظار تأیید', orange],
    verified: ['تأییدشده', green],
    failed: ['ناموفق', red],
    reversed: ['برگشتی', grey],
  },
  expense: {
    pending: ['در انتظار تأیید', amber],
    approved: ['تأییدشده', green],
    rejected: ['تأییدنشده', red],
  },
};

/** The label and colour of a status; an unknown one shows its own text in the neutral colour (undefined). */
export function statusStyle(kind: StatusKind, status: string): { label: string; color: string | undefined } {
  const entry = Object.hasOwn(table[kind], status) ? table[kind][status] : undefined;
  return { label: entry?.[0] ?? status, color: entry?.[1] };
}

/**
 * A pill tinted with the status colour: a dot and the bold label. The label is drawn in the status
 * colour, darkened where that is too light to read on its tint (amber, orange, blue, green).
 */
export function StatusChip({ kind, status }: { kind: StatusKind; status: string }) {
  const theme = useTheme();
  const style = statusStyle(kind, status);
  const color = style.color ?? theme.palette.scheme.onSurfaceVariant;
  // Chips sit on cards, the darkest surface they are drawn on.
  const label = readableOn(color, tintOver(color, 0.12, theme.palette.scheme.surfaceContainerLow));
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', px: '10px', py: '4px', borderRadius: 999, backgroundColor: alpha(color, 0.12) }}
    >
      <Box component="span" aria-hidden sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: color, flexShrink: 0 }} />
      <Typography component="span" variant="labelMedium" sx={{ fontWeight: 700, color: label }}>{style.label}</Typography>
    </Box>
  );
}
