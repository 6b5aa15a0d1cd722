import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';

import { CardList, RowCard, RowTag } from './row_card';

// Draws a tag as `RowTag` does but through a component of its own, so the row takes its element path.
function OwnTag({ children }: { children: string }) {
  return <RowTag>{children}</RowTag>;
}

const tricky = `<b>"A&B"</b> 'x'`;

describe('RowCard', () => {
  // Each row is drawn twice: with text parts only (written as markup) and with an end that is an
  // element of another kind (built element by element). Both must make the same elements and read the same.
  it.each<[string, { leading?: string; subtitle?: string }, ReactNode, ReactNode, string]>([
    ['every part', { leading: 'A‑1', subtitle: '85 متراژ' }, <RowTag key="t">فعال</RowTag>, <OwnTag key="t">فعال</OwnTag>, 'A‑1 طبقه 2 85 متراژ فعال'],
    ['no leading square', { subtitle: 'زیرعنوان' }, 'متن پایانی', <>{'متن پایانی'}</>, 'طبقه 2 زیرعنوان متن پایانی'],
    ['no subtitle', { leading: 'ع' }, 'پایان', <>{'پایان'}</>, 'ع طبقه 2 پایان'],
    ['markup-like text', { leading: tricky, subtitle: tricky }, <RowTag key="t">{tricky}</RowTag>, <OwnTag key="t">{tricky}</OwnTag>, `${tricky} طبقه 2 ${tricky} ${tricky}`],
  ])('%s: the same elements and name either way', (_name, parts, textEnd, elementEnd, accessibleName) => {
    const asText = render(<CardList><RowCard {...parts} title="طبقه 2" end={textEnd} onTap={() => {}} /></CardList>);
    const textRow = asText.container.querySelector('li')!.innerHTML;
    expect(screen.getByRole('button', { name: accessibleName })).toBeVisible();
    expect(asText.container.querySelector('b')).toBeNull();
    asText.unmount();

    const asElements = render(<CardList><RowCard {...parts} title="طبقه 2" end={elementEnd} onTap={() => {}} /></CardList>);
    const elementRow = asElements.container.querySelector('li')!.innerHTML;
    expect(elementRow).toBe(textRow);
  });

  it('a row written as markup is still the button that opens it, and is rewritten when its text changes', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<CardList><RowCard leading="101" title="طبقه 1" end={<RowTag>خالی</RowTag>} onTap={onTap} /></CardList>);
    await userEvent.click(screen.getByText('طبقه 1'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<CardList><RowCard leading="101" title="طبقه 3" end={<RowTag>مسکونی</RowTag>} onTap={onTap} /></CardList>);
    expect(screen.getByRole('button', { name: '101 طبقه 3 مسکونی' })).toBeVisible();
  });
});
