import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';

import { CardList, RowCard, RowTag, type RowCardProps } from './row_card';

// Draws a tag as `RowTag` does but through a component of its own.
function OwnTag({ children }: { children: string }) {
  return <RowTag>{children}</RowTag>;
}

const tricky = `<b>"A&B"</b> 'x'`;

describe('RowCard', () => {
  // Each row is drawn with a text end, with an end that is an element of another kind, and with a
  // control beside it: the tappable part is the same elements every time, and reads the same.
  const tap = { onTap: () => {} };
  it.each<[string, Partial<RowCardProps>, ReactNode, ReactNode, string]>([
    ['every part', { leading: 'A‑1', subtitle: '85 متراژ', ...tap }, <RowTag key="t">فعال</RowTag>, <OwnTag key="t">فعال</OwnTag>, 'A‑1 طبقه 2 85 متراژ فعال'],
    ['no leading square', { subtitle: 'زیرعنوان', ...tap }, 'متن پایانی', <>{'متن پایانی'}</>, 'طبقه 2 زیرعنوان متن پایانی'],
    ['no subtitle', { leading: 'ع', ...tap }, 'پایان', <>{'پایان'}</>, 'ع طبقه 2 پایان'],
    ['markup-like text', { leading: tricky, subtitle: tricky, ...tap }, <RowTag key="t">{tricky}</RowTag>, <OwnTag key="t">{tricky}</OwnTag>, `${tricky} طبقه 2 ${tricky} ${tricky}`],
  ])('%s: the same elements and name whatever the end is and whatever is beside it', (_name, parts, textEnd, elementEnd, accessibleName) => {
    const drawn = [
      <RowCard key="text" {...parts} title="طبقه 2" end={textEnd} />,
      <RowCard key="element" {...parts} title="طبقه 2" end={elementEnd} />,
      <RowCard key="beside" {...parts} title="طبقه 2" end={textEnd} trailing={<button type="button">حذف</button>} />,
    ].map((row) => {
      const { container, unmount } = render(<CardList>{row}</CardList>);
      expect(screen.getByRole('button', { name: accessibleName })).toBeVisible();
      // Text is shown as it is, never read as markup.
      expect(container.querySelector('b')).toBeNull();
      const html = container.querySelector('.kv-row-main')!.outerHTML;
      unmount();
      return html;
    });
    expect(drawn[1]).toBe(drawn[0]);
    expect(drawn[2]).toBe(drawn[0]);
  });

  it('a control beside the row and its actions are outside the button that opens it', async () => {
    const onTap = vi.fn();
    const onDelete = vi.fn();
    render(
      <CardList>
        <RowCard leading="7" title="طبقه 2" onTap={onTap} trailing={<button type="button" onClick={onDelete}>حذف</button>} actions={<button type="button">ویرایش</button>} />
      </CardList>,
    );
    expect(screen.getByRole('button', { name: '7 طبقه 2' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByRole('listitem')).toHaveClass('kv-row--actions');
  });

  it('a row that opens nothing is no button', () => {
    render(<CardList><RowCard leading="ع" title="نرگس" subtitle="۰۹۱۲" /></CardList>);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('listitem')).toHaveTextContent('نرگس');
  });

  it('a row is the button that opens it, and is redrawn when its text changes', async () => {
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
