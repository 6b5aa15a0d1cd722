import { act, screen } from '@testing-library/react';

import { renderWithApp } from '@/test/render';

import { showSnackBar } from './snack_bar';

describe('showSnackBar', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('shows messages one at a time, each for its own time, after their screen is gone', async () => {
    const screenThatAsked = renderWithApp(<div />);
    act(() => {
      showSnackBar('ذخیره شد');
      showSnackBar('ارسال ممکن نشد', { durationMs: 8000 });
    });
    screenThatAsked.unmount();
    renderWithApp(<div />);

    expect(await screen.findByText('ذخیره شد')).toBeInTheDocument();
    expect(screen.queryByText('ارسال ممکن نشد')).not.toBeInTheDocument();
    await after(3900);
    expect(screen.getByText('ذخیره شد')).toBeInTheDocument();
    await after(1000);
    expect(screen.queryByText('ذخیره شد')).not.toBeInTheDocument();
    expect(screen.getByText('ارسال ممکن نشد')).toBeInTheDocument();
    await after(7500);
    expect(screen.getByText('ارسال ممکن نشد')).toBeInTheDocument();
    await after(1000);
    expect(screen.queryByText('ارسال ممکن نشد')).not.toBeInTheDocument();
  });
});
