/*
 * Checks the message queue through a rendered app, from the `showSnackBar` call to the text on
 * screen. The queue lives at module level, so messages outlast the screen that sent them and end
 * with the host that draws them. The timing tests run on a fake clock moved by `after`; the
 * floating button test runs on real time and reads the bar's computed `bottom`.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';

import { renderWithApp } from '@/test/render';

import { AddFab } from './add_fab';
import { showSnackBar } from './snack_bar';

function SendingScreen({ onSent }: { onSent: () => void }) {
  return (
    <button
      type="button"
      onClick={() => {
        showSnackBar('ذخیره شد');
        showSnackBar('ارسال ممکن نشد', { durationMs: 8000 });
        onSent();
      }}
    >
      ارسال
    </button>
  );
}

function App() {
  const [shown, setShown] = useState(true);
  return shown ? <SendingScreen onSent={() => setShown(false)} /> : <p>صفحه بعد</p>;
}

describe('showSnackBar', () => {
  // `shouldAdvanceTime` lets the fake clock also follow real time, so the polling in `findByText`
  // goes on while the lazily imported view loads.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('shows messages one at a time, each for its own time, after the screen that sent them is gone', async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    renderWithApp(<App />);
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(screen.getByText('صفحه بعد')).toBeInTheDocument();

    expect(await screen.findByText('ذخیره شد')).toBeInTheDocument();
    expect(screen.queryByText('ارسال ممکن نشد')).not.toBeInTheDocument();
    // The first message has the default 4000 ms: 3800 is short of it, and the next 1000 makes
    // 4800, past it, which brings up the second.
    await after(3800);
    expect(screen.getByText('ذخیره شد')).toBeInTheDocument();
    await after(1000);
    expect(screen.queryByText('ذخیره شد')).not.toBeInTheDocument();
    expect(screen.getByText('ارسال ممکن نشد')).toBeInTheDocument();
    // 7500 is short of this message's own 8000 but well over the default 4000, so a lost
    // `durationMs` would show here.
    await after(7500);
    expect(screen.getByText('ارسال ممکن نشد')).toBeInTheDocument();
    await after(1000);
    expect(screen.queryByText('ارسال ممکن نشد')).not.toBeInTheDocument();
  });

  it('drops what is waiting when the app it belongs to goes away', async () => {
    const first = renderWithApp(<div />);
    act(() => showSnackBar('از برنامه قبلی'));
    expect(await screen.findByText('از برنامه قبلی')).toBeInTheDocument();
    // Unmounting runs the host's effect cleanup, which clears the shared queue; otherwise the next
    // host would draw the old message.
    first.unmount();
    renderWithApp(<div />);
    await after(500);
    expect(screen.queryByText('از برنامه قبلی')).not.toBeInTheDocument();
  });
});

describe('a snack bar beside a floating button', () => {
  // The message lasts 60 seconds so that it cannot time out between the two measurements.
  function ListWithButton() {
    const [shown, setShown] = useState(true);
    return (
      <>
        {shown && <AddFab label="افزودن واحد" onClick={() => setShown(false)} />}
        <button type="button" onClick={() => showSnackBar('ذخیره شد', { durationMs: 60_000 })}>پیام</button>
      </>
    );
  }

  it('floats above the button while it is shown, and comes down once it is gone', async () => {
    renderWithApp(<ListWithButton />);
    await userEvent.click(screen.getByRole('button', { name: 'پیام' }));
    const bar = (await screen.findByText('ذخیره شد')).closest('.MuiSnackbar-root')!;
    expect(getComputedStyle(bar).bottom).toContain('+ 72px');
    // This click also lands outside the bar, which ignores `clickaway`, so the same element can be
    // measured again. The leading plus in `+ 0px` matches only the button's term, as the bottom
    // bar's fallback follows a comma.
    await userEvent.click(screen.getByRole('button', { name: 'افزودن واحد' }));
    expect(getComputedStyle(bar).bottom).toContain('+ 0px');
  });
});
