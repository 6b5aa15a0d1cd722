/** The status badge of invoices, billing periods, maintenance requests, payments and expenses, with the one table of their labels and colours. */
import { PAYMENT_STATUS_LABELS } from '@contract/payments';

import { lightScheme } from '@/core/theme/scheme';

import './plain_widgets.css';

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
  // The labels are the ones the ledger's spreadsheet writes too.
  payment: {
    recorded: [PAYMENT_STATUS_LABELS.recorded!, orange],
    verified: [PAYMENT_STATUS_LABELS.verified!, green],
    failed: [PAYMENT_STATUS_LABELS.failed!, red],
    cancelled: [PAYMENT_STATUS_LABELS.cancelled!, grey],
    reversed: [PAYMENT_STATUS_LABELS.reversed!, grey],
    // Paid at the gateway for an invoice cancelled or paid meanwhile: on record, for the manager to settle.
    unapplied: [PAYMENT_STATUS_LABELS.unapplied!, amber],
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

/** `#rrggbb` at an opacity, as CSS. */
function tinted(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${String((n >> 16) & 255)}, ${String((n >> 8) & 255)}, ${String(n & 255)}, ${String(opacity)})`;
}

/**
 * A pill tinted with the status colour: a dot and the bold label. The label is drawn in the status
 * colour, darkened where that is too light to read on its tint (amber, orange, blue, green). Plain
 * elements: lists show one per row. `label`, when given, says more than the status's own word, in its colour.
 */
export function StatusChip({ kind, status, label: given }: { kind: StatusKind; status: string; label?: string }) {
  const style = statusStyle(kind, status);
  const color = style.color ?? lightScheme.onSurfaceVariant;
  // Chips sit on cards, the darkest surface they are drawn on.
  const label = readableOn(color, tintOver(color, 0.12, lightScheme.surfaceContainerLow));
  return (
    <span className="kv-status" style={{ backgroundColor: tinted(color, 0.12) }}>
      <span className="kv-status-dot" style={{ backgroundColor: color }} aria-hidden />
      <span className="kv-status-label" style={{ color: label, fontWeight: 700 }}>{given ?? style.label}</span>
    </span>
  );
}
