/*
 * Fires raw pointer events at the button's wrapper and moves a fake clock across the component's
 * delays: 100 ms for a hover, 700 for a held press, 1500 for the stay after release. Each wait
 * falls a little before or after one of them, so changing a delay means revisiting these numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { AddIcon } from '@/core/icons';

import { TooltipButton } from './tooltip_button';

const button = () => screen.getByRole('button', { name: 'افزودن' });
/**
 * The pointer handlers sit on the wrapping span, since a disabled button hears no pointer.
 */
const anchor = () => button().parentElement!;
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('TooltipButton', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['a hover', 'mouse', 150, true],
    ['a pointer only passing over', 'mouse', 50, false],
    ['a tap', 'touch', 200, false],
    ['a press held', 'touch', 750, true],
  ] as const)('after %s (%s, %i ms) the hint is shown: %s', async (_, pointerType, held, shown) => {
    render(<TooltipButton title="افزودن" icon={<AddIcon />} onClick={() => {}} />);
    fireEvent.pointerEnter(anchor(), { pointerType });
    // A touch enters as well as presses. The 200 ms tap is past the hover delay, so it also shows
    // that a touch entering does not count as a hover.
    if (pointerType === 'touch') fireEvent.pointerDown(anchor(), { pointerType });
    await wait(held);
    expect(screen.queryByRole('tooltip')?.textContent).toBe(shown ? 'افزودن' : undefined);
  });

  it('hides a hover hint with the pointer, and keeps a press hint a while after the finger lifts', async () => {
    render(<TooltipButton title="افزودن" icon={<AddIcon />} onClick={() => {}} />);
    fireEvent.pointerEnter(anchor(), { pointerType: 'mouse' });
    await wait(150);
    // Leaving hides the hint at once, so no time is advanced before the check.
    fireEvent.pointerLeave(anchor(), { pointerType: 'mouse' });
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.pointerDown(anchor(), { pointerType: 'touch' });
    await wait(750);
    fireEvent.pointerUp(anchor(), { pointerType: 'touch' });
    // 1000 ms after the release is within the 1500 the hint stays; the next 600 bring it to 1600,
    // past the end.
    await wait(1000);
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    await wait(600);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('a click runs the action and hides the hint', async () => {
    const onClick = vi.fn();
    render(<TooltipButton title="افزودن" icon={<AddIcon />} onClick={onClick} />);
    fireEvent.pointerEnter(anchor(), { pointerType: 'mouse' });
    await wait(150);
    fireEvent.click(button());
    expect(onClick).toHaveBeenCalledOnce();
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('a disabled button runs nothing but still tells its name on hover', async () => {
    const onClick = vi.fn();
    render(<TooltipButton title="افزودن" icon={<AddIcon />} onClick={onClick} disabled />);
    fireEvent.click(button());
    expect(onClick).not.toHaveBeenCalled();
    // The name shows here because no `disabledReason` is given; a reason would take its place.
    fireEvent.pointerEnter(anchor(), { pointerType: 'mouse' });
    await wait(150);
    expect(screen.getByRole('tooltip')).toHaveTextContent('افزودن');
  });
});
