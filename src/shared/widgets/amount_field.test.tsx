/*
 * Drives the amount field through simulated typing, deleting and pasting, and checks both the
 * regrouped Persian text and where the caret lands. Most tests mount it in a small stateful
 * parent, because the field shows only the value it is given; the last one puts it under a form
 * library's controller and reads the amount at submit. Expected caret offsets count the separators
 * as well as the digits.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';

import { renderWithApp } from '@/test/render';

import { parseToman } from '../formatters';
import { AmountField } from './amount_field';

/**
 * Feeds each change back as the value. With a fixed value the controlled field would fall back to
 * its old text after every key.
 */
function Harness({ initial = '' }: { initial?: string }) {
  const [text, setText] = useState(initial);
  return <AmountField label="مبلغ" value={text} onChange={setText} />;
}

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'مبلغ' });
const placeCaret = (offset: number) => act(() => {
  field().focus();
  field().setSelectionRange(offset, offset);
});
const caret = () => [field().selectionStart, field().selectionEnd];

describe('AmountField', () => {
  it('regroups while digits are typed, the caret staying at the end', async () => {
    const user = userEvent.setup();
    renderWithApp(<Harness />);
    const shown: string[] = [];
    // Digits go in one at a time so that each intermediate grouping is recorded; the separator
    // first appears with the fourth.
    for (const digit of '1234') {
      await user.type(field(), digit);
      shown.push(field().value);
    }
    expect(shown).toEqual(['۱', '۱۲', '۱۲۳', '۱٬۲۳۴']);
    expect(caret()).toEqual([5, 5]);
    expect(field()).toHaveAttribute('inputmode', 'numeric');
    expect(field()).toHaveAttribute('dir', 'ltr');
  });

  it('puts a deleted separator back, the caret after it', async () => {
    const user = userEvent.setup();
    renderWithApp(<Harness initial="1234" />);
    // Offset 2 in ۱٬۲۳۴ is just after the separator, so Backspace deletes the separator alone and
    // regrouping yields the same text as before. The caret is still restored because the field's
    // layout effect also depends on its edit counter.
    placeCaret(2);
    await user.keyboard('{Backspace}');
    expect(field().value).toBe('۱٬۲۳۴');
    expect(caret()).toEqual([2, 2]);
  });

  it('keeps the caret after a digit inserted in the middle', async () => {
    const user = userEvent.setup();
    renderWithApp(<Harness initial="1234" />);
    // Offset 3 lies between ۲ and ۳. After the insertion three digits (۱۲۹) precede the caret, and
    // the separator among them makes the new offset 4.
    placeCaret(3);
    await user.keyboard('9');
    expect(field().value).toBe('۱۲٬۹۳۴');
    expect(caret()).toEqual([4, 4]);
  });

  it('keeps only the digits of pasted text, in any script', async () => {
    const user = userEvent.setup();
    renderWithApp(<Harness />);
    await user.click(field());
    // Mixes Latin, Arabic and Persian digits with letters and spaces. Six digits remain, and with
    // one separator the caret ends at 7.
    await user.paste('مبلغ: 12a٣٤۵۶ تومان');
    expect(field().value).toBe('۱۲۳٬۴۵۶');
    expect(caret()).toEqual([7, 7]);
  });

  it('drives a form field and shows a stored amount grouped', async () => {
    const user = userEvent.setup();
    const submitted = vi.fn();
    function Form() {
      const { control, handleSubmit } = useForm({ defaultValues: { amount: '1234567' } });
      return (
        <form onSubmit={handleSubmit((v) => submitted(parseToman(v.amount)))}>
          <Controller name="amount" control={control} render={({ field: f }) => <AmountField label="مبلغ" {...f} />} />
          <button type="submit">ثبت</button>
        </form>
      );
    }
    renderWithApp(<Form />);
    expect(field().value).toBe('۱٬۲۳۴٬۵۶۷');
    // The digit lands at the end of ۱٬۲۳۴٬۵۶۷. The form keeps the amount as text, and parseToman
    // turns it into a bigint only at submit.
    await user.type(field(), '8');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(submitted).toHaveBeenCalledExactlyOnceWith(12345678n);
  });
});
