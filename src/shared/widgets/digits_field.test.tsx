/*
 * Checks that typed or pasted text ends up as Latin digits, with a minus sign kept only at the
 * start of a signed field. The field shows whatever value it is given, so the tests wrap it in a
 * holder that feeds each reported value back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';

import { DigitsField } from './digits_field';

/** The field as a form holds it: what it reports becomes its value. */
function Held({ maxLength, signed }: { maxLength?: number; signed?: boolean }) {
  const [value, setValue] = useState('');
  return <DigitsField label="متراژ" value={value} onChange={setValue} maxLength={maxLength} signed={signed} />;
}

describe('DigitsField', () => {
  it.each([
    ['Persian digits', '۱۲', '12'],
    ['Arabic-Indic digits', '٣٤٥', '345'],
    ['Latin digits', '90', '90'],
    ['digits of all three mixed', '1۲٣', '123'],
    ['a phone number on a Persian keyboard', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['letters, signs and separators among digits', 'م۱-۲٬3 ', '123'],
    ['nothing but letters', 'abc', ''],
  ])('keeps %s typed as Latin digits: «%s» shows «%s»', async (_, typed, shown) => {
    render(<Held />);
    await userEvent.type(screen.getByLabelText('متراژ'), typed);
    expect(screen.getByLabelText('متراژ')).toHaveValue(shown);
  });

  it('counts converted digits against the length limit, and a paste as what it holds', async () => {
    render(<Held maxLength={4} />);
    const input = screen.getByLabelText('متراژ');
    // A paste goes to the focused element, hence the click. The six Persian digits stand for
    // 123456, of which the first four stay.
    await userEvent.click(input);
    await userEvent.paste('۱۲۳۴۵۶');
    expect(input).toHaveValue('1234');
  });

  // Keys arrive one by one, so a signed field must keep a lone "-" until its digit follows.
  // U+2212, the mathematical minus, also ends as "-".
  it.each([
    ['a signed field', true, '-۲', '-2'],
    ['a signed field', true, '\u2212٣', '-3'],
    ['a signed field', true, '۲-', '2'],
    ['an unsigned field', false, '-۲', '2'],
  ])('keeps in %s (signed: %s) «%s» as «%s»', async (_, signed, typed, shown) => {
    render(<Held signed={signed} />);
    await userEvent.type(screen.getByLabelText('متراژ'), typed);
    expect(screen.getByLabelText('متراژ')).toHaveValue(shown);
  });
});
