import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';

import { CardList, RowCard, RowTag, type RowCardProps } from './row_card';

// Draws a tag as `RowTag` does but through a component of its own, so the row takes its element path.
function OwnTag({ children }: { children: string }) {
  return <RowTag>{children}</RowTag>;
}

const tricky = `<b>"A&B"</b> 'x'`;

describe('RowCard', () => {
  // Each row is drawn twice: with text parts only (written as markup) and with an end that is an
  // element of another kind (built element by element). Both must make the same elements and read the same.
  const tap = { onTap: () => {} };
  const beside = { ...tap, trailing: <button type="button">حذف</button> };
  it.each<[string, Partial<RowCardProps>, ReactNode, ReactNode, string]>([
    ['every part', { leading: 'A‑1', subtitle: '85 متراژ', ...tap }, <RowTag key="t">فعال</RowTag>, <OwnTag key="t">فعال</OwnTag>, 'A‑1 طبقه 2 85 متراژ فعال'],
    ['no leading square', { subtitle: 'زیرعنوان', ...tap }, 'متن پایانی', <>{'متن پایانی'}</>, 'طبقه 2 زیرعنوان متن پایانی'],
    ['no subtitle', { leading: 'ع', ...tap }, 'پایان', <>{'پایان'}</>, 'ع طبقه 2 پایان'],
    ['markup-like text', { leading: tricky, subtitle: tricky, ...tap }, <RowTag key="t">{tricky}</RowTag>, <OwnTag key="t">{tricky}</OwnTag>, `${tricky} طبقه 2 ${tricky} ${tricky}`],
    ['a control beside it', { leading: '7', ...beside }, <RowTag key="t">خالی</RowTag>, <OwnTag key="t">خالی</OwnTag>, '7 طبقه 2 خالی'],
  ])('%s: the same elements and name either way', (_name, parts, textEnd, elementEnd, accessibleName) => {
    const asText = render(<CardList><RowCard {...parts} title="طبقه 2" end={textEnd} /></CardList>);
    const textRow = asText.container.querySelector('li')!.outerHTML;
    expect(screen.getByRole('button', { name: accessibleName })).toBeVisible();
    expect(asText.container.querySelector('b')).toBeNull();
    asText.unmount();

    const asElements = render(<CardList><RowCard {...parts} title="طبقه 2" end={elementEnd} /></CardList>);
    expect(asElements.container.querySelector('li')!.outerHTML).toBe(textRow);
  });

  it('a row that opens nothing is no button', () => {
    render(<CardList><RowCard leading="ع" title="نرگس" subtitle="۰۹۱۲" /></CardList>);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('listitem')).toHaveTextContent('نرگس');
  });

  it('a row written as markup is still the button that opens it, and is rewritten when its text changes', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<CardList><RowCard leading="101" title="طبقه 1" end={<RowTag>خالی</RowTag>} onTap={onTap} /></CardList>);
    await userEvent.click(screen.getByText('طبقه 1'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // From the keyboard too: the row's button is what holds the focus.
    expect(screen.getByRole('button')).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
    rerender(<CardList><RowCard leading="101" title="طبقه 3" end={<RowTag>مسکونی</RowTag>} onTap={onTap} /></CardList>);
    expect(screen.getByRole('button', { name: '101 طبقه 3 مسکونی' })).toBeVisible();
  });
});
