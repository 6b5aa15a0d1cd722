/*
 * Tests the confirmation dialog through the promise it gives its caller: `ask` queues a request,
 * the host draws it, and each way of closing settles the promise with true, false or undefined.
 * The answer arrives when closing starts, while the dialog leaves the page only after its exit
 * transition. Tests that close a dialog on screen therefore check the answer first and then wait
 * for `closed`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { offerBackToOverlays } from '@/core/platform/back_action';
import { renderWithApp } from '@/test/render';

import { ConfirmDialog, type ConfirmDialogOptions } from './confirm_dialog';

// The host renders from a module-level queue: asking must happen inside act like any other update.
function ask(options: ConfirmDialogOptions): Promise<boolean | undefined> {
  let answer: Promise<boolean | undefined> | undefined;
  // The block body keeps the promise from being returned to `act`, which would then wait for an
  // answer that needs a later click. The callback runs synchronously, so `answer` is set by the
  // time it is returned.
  act(() => {
    answer = ConfirmDialog.show(options);
  });
  return answer!;
}

async function closed() {
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('ConfirmDialog.show', () => {
  it.each([
    ['تأیید', true],
    ['انصراف', false],
  ])('answers the button %s with %s', async (button, expected) => {
    const user = userEvent.setup();
    renderWithApp(<div />);
    const answer = ask({ title: 'حذف واحد', message: 'این واحد حذف شود؟' });
    const dialog = await screen.findByRole('dialog', { name: 'حذف واحد' });
    expect(dialog).toHaveTextContent('این واحد حذف شود؟');
    await user.click(within(dialog).getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    await closed();
  });

  it.each([
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['a tap outside', async (user: ReturnType<typeof userEvent.setup>) => {
      // The backdrop has no role or text to search by, so it is found by its MUI class.
      const backdrop = document.querySelector('.MuiBackdrop-root');
      if (!backdrop) throw new Error('no backdrop');
      await user.click(backdrop);
    }],
    ['the system back action', async () => {
      let handled = false;
      // Answering updates the queue the host renders from, hence `act`. The returned flag tells
      // that the dialog took the back action, so the page under it does not.
      act(() => {
        handled = offerBackToOverlays();
      });
      expect(handled).toBe(true);
    }],
  ])('answers undefined when dismissed by %s', async (_case, dismiss) => {
    const user = userEvent.setup();
    renderWithApp(<div />);
    const answer = ask({ title: 'خروج' });
    await screen.findByRole('dialog');
    await dismiss(user);
    // Undefined, not false: a caller can tell a dismissal from a tap on the cancel button.
    await expect(answer).resolves.toBeUndefined();
    await closed();
  });

  it('shows the confirm label, a destructive colour and extra content', async () => {
    const user = userEvent.setup();
    renderWithApp(<div />);
    const answer = ask({ title: 'لغو صورت‌حساب', content: <input aria-label="دلیل" />, confirmLabel: 'لغو کن', destructive: true });
    const confirm = await screen.findByRole('button', { name: 'لغو کن' });
    expect(confirm).toHaveClass('MuiButton-colorError');
    expect(screen.getByRole('textbox', { name: 'دلیل' })).toBeInTheDocument();
    await user.click(confirm);
    await expect(answer).resolves.toBe(true);
    await closed();
  });

  it('shows requests made together one after another', async () => {
    const user = userEvent.setup();
    renderWithApp(<div />);
    const first = ask({ title: 'اول' });
    const second = ask({ title: 'دوم' });
    // Both requests are queued by now, but the host draws only the first entry.
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    await user.click(within(screen.getByRole('dialog', { name: 'اول' })).getByRole('button', { name: 'انصراف' }));
    // The second dialog appears only after the first has finished its exit and been removed, so it
    // is waited for. The differing answers, false then true, show that each one reaches its own
    // caller.
    await user.click(within(await screen.findByRole('dialog', { name: 'دوم' })).getByRole('button', { name: 'تأیید' }));
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    await closed();
  });

  describe('once it has come in', () => {
    // The coming-in transition ends on a timer; holding it shows what a slow phone shows, where the
    // user can tap a field before it ends.
    beforeEach(() => {
      // Only these two are faked, so promises still settle by themselves while the transition is
      // held.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    // Real timers come back after each test, since the waits and clicks of other tests rely on
    // them.
    afterEach(() => {
      vi.useRealTimers();
    });

    async function askWithTwoFields() {
      renderWithApp(<div />);
      void ask({ title: 'ثبت اصلاحیه', content: <><input aria-label="مبلغ" /><input aria-label="دلیل" /></> });
      // The dialog's code is loaded already: it shows once that promise has settled.
      await act(async () => {});
      return { amount: screen.getByRole('textbox', { name: 'مبلغ' }), reason: screen.getByRole('textbox', { name: 'دلیل' }) };
    }
    // Runs the held timers, which ends the transition and triggers the dialog's focus step.
    const comeIn = () => act(() => vi.runAllTimers());

    it('gives the focus to the first field when nothing in it has the focus yet', async () => {
      const { amount } = await askWithTwoFields();
      expect(amount).not.toHaveFocus();
      comeIn();
      expect(amount).toHaveFocus();
    });

    it('leaves the focus in the field the user tapped before it came in, where what is typed goes', async () => {
      const { amount, reason } = await askWithTwoFields();
      // Focused directly rather than through `userEvent`, whose default delay between actions
      // would wait on the held `setTimeout`.
      act(() => reason.focus());
      comeIn();
      expect(reason).toHaveFocus();
      expect(amount).not.toHaveFocus();
    });
  });

  it('answers undefined when the app it belongs to goes away', async () => {
    const app = renderWithApp(<div />);
    const answer = ask({ title: 'خروج' });
    await screen.findByRole('dialog');
    // Unmounting runs the host's cleanup, which answers open requests with undefined; without it
    // the caller would wait forever.
    app.unmount();
    await expect(answer).resolves.toBeUndefined();
  });
});
