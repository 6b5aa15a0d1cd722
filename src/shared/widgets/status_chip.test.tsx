/*
 * Renders chips for chosen kinds and statuses and compares label, tint and dot with the expected
 * ones. The expected text colour comes from the same `readableOn` and `tintOver` the chip uses, so
 * that suite checks how the chip applies them; the second suite measures the contrast itself.
 */
import { screen } from '@testing-library/react';

import { lightScheme } from '@/core/theme';
import { renderWithApp } from '@/test/render';

import { contrastRatio, readableOn, tintOver } from './readable_color';
import { StatusChip, type StatusKind } from './status_chip';

/**
 * Gives the form the expected styles are written in: #FFB300 becomes rgb(255, 179, 0).
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${String(n >> 16)}, ${String((n >> 8) & 255)}, ${String(n & 255)})`;
};
/**
 * Rewrites that text, so #FFB300 at 0.12 becomes rgba(255, 179, 0, 0.12).
 */
const rgba = (hex: string, a: number) => rgb(hex).replace('rgb(', 'rgba(').replace(')', `, ${String(a)})`);
const neutral = lightScheme.onSurfaceVariant;

describe('StatusChip', () => {
  // `closed` appears under two kinds because its label and colour depend on the kind. `on_hold` is
  // in no table and shows as it is; `toString` is a name every plain object inherits, so it falls
  // back the same way only because the lookup accepts own keys alone.
  it.each<[StatusKind, string, string, string]>([
    ['invoice', 'partial', 'پرداخت جزئی', '#FFB300'],
    ['invoice', 'unpaid', 'پرداخت‌نشده', '#E53935'],
    ['period', 'issued', 'صادره', neutral],
    ['period', 'closed', 'بسته', neutral],
    ['maintenance', 'closed', 'بسته‌شده', '#757575'],
    ['maintenance', 'under_review', 'در حال بررسی', '#8E24AA'],
    ['maintenance', 'on_hold', 'on_hold', neutral],
    ['payment', 'recorded', 'در انتظار تأیید', '#FB8C00'],
    // A gateway payment he cancelled is not one the gateway refused.
    ['payment', 'cancelled', 'لغوشده', '#757575'],
    ['payment', 'failed', 'ناموفق', '#E53935'],
    ['expense', 'pending', 'در انتظار تأیید', '#FFB300'],
    ['expense', 'rejected', 'تأییدنشده', '#E53935'],
    ['expense', 'toString', 'toString', neutral],
  ])('%s "%s" reads %s in %s', (kind, status, label, color) => {
    renderWithApp(<StatusChip kind={kind} status={status} />);
    const text = screen.getByText(label);
    const readable = readableOn(color, tintOver(color, 0.12, lightScheme.surfaceContainerLow));
    expect(text).toHaveStyle({ color: rgb(readable), fontWeight: '700' });
    expect(text.parentElement).toHaveStyle({ backgroundColor: rgba(color, 0.12) });
    // The dot keeps the full status colour; only the label is darkened.
    expect(text.previousElementSibling).toHaveStyle({ backgroundColor: rgb(color) });
  });
});

describe('readableOn', () => {
  const card = lightScheme.surfaceContainerLow;
  it.each([
    [neutral, 'kept: the neutral colour already reads 4.5:1', true],
    ['#757575', 'darkened: grey, just short on its tint', false],
    ['#8E24AA', 'kept: purple already reads', true],
    ['#1E88E5', 'darkened: blue', false],
    ['#FFB300', 'darkened: amber', false],
    ['#FB8C00', 'darkened: orange', false],
  ])('%s is %s, and the result reads at least 4.5:1 on its tint', (color, _, kept) => {
    const background = tintOver(color, 0.12, card);
    const text = readableOn(color, background);
    // A colour that already reads must come back as the very same string, not merely a close one.
    expect(text === color).toBe(kept);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
