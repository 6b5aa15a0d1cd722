/*
 * Checks both ways onAppResumed learns of a return, visibilitychange on the document and pageshow
 * on the window, and that the returned function ends both.
 */
import { onAppResumed } from './app_lifecycle';

/**
 * visibilityState has no setter, so its getter is stubbed. The stub comes before the event because
 * the listener reads the state while the event is being dispatched.
 */
function becomes(state: DocumentVisibilityState) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('onAppResumed', () => {
  afterEach(() => vi.restoreAllMocks());

  it('calls back each time the page becomes visible, until stopped', () => {
    const resumed = vi.fn();
    const stop = onAppResumed(resumed);

    becomes('hidden');
    expect(resumed).not.toHaveBeenCalled();
    becomes('visible');
    becomes('hidden');
    becomes('visible');
    expect(resumed).toHaveBeenCalledTimes(2);

    stop();
    becomes('visible');
    expect(resumed).toHaveBeenCalledTimes(2);
  });

  // Only a pageshow with persisted true is a restore from the back-forward cache; an ordinary page
  // load fires it with false and must not count as a resume.
  it.each([
    [true, 1],
    [false, 0],
  ])('a page shown again with persisted %s calls back %i times, and not once stopped', (persisted, calls) => {
    const resumed = vi.fn();
    const stop = onAppResumed(resumed);
    const show = () => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted }));

    show();
    expect(resumed).toHaveBeenCalledTimes(calls);
    stop();
    show();
    expect(resumed).toHaveBeenCalledTimes(calls);
  });
});
