/*
 * Sends messages through `showSnackBar` and checks which one is on the page at chosen moments. The
 * queue lives in the module, outside any component, so a message can outlast its sender and would
 * carry over between renders if the host did not clear it. The timing tests run on a fake clock;
 * the floating-button test uses the real one and reads the bar's computed offset.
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
        // Both calls land in one click, so the second message has replaced the first before
        // anything is drawn. `onSent` then unmounts this screen.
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
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  // The async `act` lets due timers, promises and the renders they cause settle before the next
  // expectation.
  const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('shows the newest message in place of the older ones, for its own time, after the screen that sent it is gone', async () => {
    // user-event pauses between its steps with a timer; handing it the fake clock moves those
    // pauses along.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    renderWithApp(<App />);
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(screen.getByText('صفحه بعد')).toBeInTheDocument();

    // The first message found is the one shown: the waiting helpers would otherwise run the clock on.
    expect(await screen.findByRole('alert')).toHaveTextContent('ارسال ممکن نشد');
    expect(screen.queryByText('ذخیره شد')).not.toBeInTheDocument();
    // 7500 ms is past the default 4000 but short of this message's 8000, so only its own duration
    // keeps it up. The next 1000 ms cover the end and the leaving transition.
    await after(7500);
    expect(screen.getByText('ارسال ممکن نشد')).toBeInTheDocument();
    await after(1000);
    expect(screen.queryByText('ارسال ممکن نشد')).not.toBeInTheDocument();
    await after(5000);
    expect(screen.queryByText('ذخیره شد')).not.toBeInTheDocument();
  });

  it('replaces a message already on show at once, and the replaced one never comes back', async () => {
    renderWithApp(<div />);
    act(() => showSnackBar('بارگذاری ممکن نشد'));
    expect(await screen.findByText('بارگذاری ممکن نشد')).toBeInTheDocument();
    await after(1000);
    act(() => showSnackBar('ذخیره شد', { durationMs: 2500 }));
    expect(await screen.findByRole('alert')).toHaveTextContent('ذخیره شد');
    expect(screen.queryByText('بارگذاری ممکن نشد')).not.toBeInTheDocument();
    // The new message counts from its own start: still up at 2000 of its 2500 ms, gone by 3000,
    // when a default 4000 would still be showing.
    await after(2000);
    expect(screen.getByText('ذخیره شد')).toBeInTheDocument();
    await after(1000);
    expect(screen.queryByText('ذخیره شد')).not.toBeInTheDocument();
    await after(5000);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByText('بارگذاری ممکن نشد')).not.toBeInTheDocument();
  });

  it('drops what is waiting when the app it belongs to goes away', async () => {
    const first = renderWithApp(<div />);
    act(() => showSnackBar('از برنامه قبلی'));
    expect(await screen.findByText('از برنامه قبلی')).toBeInTheDocument();
    // Unmounting runs the host's cleanup, which empties the shared queue; otherwise the second app
    // would read the same message.
    first.unmount();
    renderWithApp(<div />);
    // Far less than the default 4000 ms, so a message left over could not have expired unseen.
    await after(500);
    expect(screen.queryByText('از برنامه قبلی')).not.toBeInTheDocument();
  });
});

describe('a snack bar beside a floating button', () => {
  function ListWithButton() {
    // A click on the floating button removes it, so one long-lived message can be measured with
    // and without it.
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
    await userEvent.click(screen.getByRole('button', { name: 'افزودن واحد' }));
    expect(getComputedStyle(bar).bottom).toContain('+ 0px');
  });
});
