/*
 * Plays a user through the date field inside the rendered app: the empty hint, opening the picker,
 * choosing a day, then confirming or leaving. Dates go in as local Gregorian values with
 * zero-based months and are read back as Jalali text in Persian digits. The bare import comes
 * first so its side effects run before the other modules load.
 */
import '@/test/tehran_time';

import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { renderWithApp } from '@/test/render';

import { JalaliDatePickerField } from './jalali_date_picker_field';

/**
 * The button's accessible name joins the label and the shown day, so the pattern matches the label
 * alone and holds while the day changes. Being a function, it queries the page afresh on each
 * call.
 */
const field = () => screen.getByRole('button', { name: /تاریخ سررسید/ });

describe('JalaliDatePickerField', () => {
  it('shows the hint while empty and the Jalali day once it has a value', () => {
    const { unmount } = renderWithApp(<JalaliDatePickerField label="تاریخ سررسید" value={null} error="تاریخ را انتخاب کنید" />);
    expect(field()).toHaveTextContent('انتخاب تاریخ');
    expect(field()).toHaveAccessibleDescription('تاریخ را انتخاب کنید');
    // Two mounted fields would share the label and make the single-button lookup throw.
    unmount();
    renderWithApp(<JalaliDatePickerField label="تاریخ سررسید" value={new Date(2024, 2, 24)} />);
    expect(field()).toHaveTextContent('۱۴۰۳/۰۱/۰۵');
  });

  it('opens on the first date when the value is before it, and a dismissal changes nothing', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWithApp(
      <JalaliDatePickerField label="تاریخ سررسید" initialValue={new Date(2023, 0, 1)} firstDate={new Date(2024, 2, 20, 15)} onChanged={onChanged} />,
    );
    await user.click(field());
    // The dialog is loaded lazily behind an empty fallback, so it has to be awaited.
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('فروردین ۱۴۰۳');
    expect(screen.getByRole('gridcell', { selected: true })).toHaveTextContent('۱');
    // The range starts on 1 Farvardin 1403, so the month before holds no selectable day.
    expect(screen.getByRole('button', { name: 'ماه گذشته' })).toBeDisabled();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onChanged).not.toHaveBeenCalled();
    // Raising 1401/10/11 to the first date affects only where the picker opens; the field's own
    // value stays.
    expect(field()).toHaveTextContent('۱۴۰۱/۱۰/۱۱');
  });

  it('passes the chosen day at the start of that local day and shows it', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWithApp(<JalaliDatePickerField label="تاریخ سررسید" initialValue={new Date(2024, 2, 20, 9)} onChanged={onChanged} />);
    await user.click(field());
    // A string name must match in full, so this finds day 5 and not 15 or 25.
    await user.click(await screen.findByRole('gridcell', { name: '۵' }));
    // Choosing a cell only marks it; the day is reported when the accept button is pressed.
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'تأیید' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(new Date(2024, 2, 24));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // No `value` prop is passed, so this text comes from the state the field keeps itself.
    expect(field()).toHaveTextContent('۱۴۰۳/۰۱/۰۵');
  });

  it('keeps its value when the picker is cancelled', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // With `value` controlled the text follows the prop, so the `onChanged` check below is what
    // proves the marked day was dropped.
    renderWithApp(<JalaliDatePickerField label="تاریخ سررسید" value={new Date(2024, 2, 20)} onChanged={onChanged} />);
    await user.click(field());
    await user.click(await screen.findByRole('gridcell', { name: '۵' }));
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onChanged).not.toHaveBeenCalled();
    expect(field()).toHaveTextContent('۱۴۰۳/۰۱/۰۱');
  });
});
