import { screen } from '@testing-library/react';

import { lightScheme } from '@/core/theme';
import { renderWithApp } from '@/test/render';

import { StatusChip, type StatusKind } from './status_chip';

const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${String(n >> 16)}, ${String((n >> 8) & 255)}, ${String(n & 255)})`;
};
const rgba = (hex: string, a: number) => rgb(hex).replace('rgb(', 'rgba(').replace(')', `, ${String(a)})`);
const neutral = lightScheme.onSurfaceVariant;

describe('StatusChip', () => {
  it.each<[StatusKind, string, string, string]>([
    ['invoice', 'partial', 'پرداخت جزئی', '#FFB300'],
    ['invoice', 'unpaid', 'پرداخت‌نشده', '#E53935'],
    ['period', 'issued', 'صادره', neutral],
    ['period', 'closed', 'بسته', neutral],
    ['maintenance', 'closed', 'بسته‌شده', '#757575'],
    ['maintenance', 'under_review', 'در حال بررسی', '#8E24AA'],
    ['maintenance', 'on_hold', 'on_hold', neutral],
    ['payment', 'recorded', 'در انتظار تأیید', '#FB8C00'],
    ['expense', 'pending', 'در انتظار تأیید', '#FFB300'],
    ['expense', 'rejected', 'تأییدنشده', '#E53935'],
    ['expense', 'toString', 'toString', neutral],
  ])('%s "%s" reads %s in %s', (kind, status, label, color) => {
    renderWithApp(<StatusChip kind={kind} status={status} />);
    const text = screen.getByText(label);
    expect(text).toHaveStyle({ color: rgb(color), fontWeight: '700' });
    expect(text.parentElement).toHaveStyle({ backgroundColor: rgba(color, 0.12) });
  });
});
