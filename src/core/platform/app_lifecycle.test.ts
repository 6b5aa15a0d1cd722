/*
 * Checks the visibilitychange half of onAppResumed: hidden is ignored, two returns to visible give
 * two calls, and a third after stopping adds none.
 */
import { onAppResumed } from './app_lifecycle';

function becomes(state: DocumentVisibilityState) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('onAppResumed', () => {
  // Puts the real visibilityState getter back, so no stubbed state outlives its test.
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
});
