// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { localInstant } from './dates';

describe('localInstant', () => {
  // Tehran is 3:30 ahead, so 20:30 UTC is its midnight; the first two rows stand one second apart
  // across it.
  it.each([
    ['2025-05-09T20:30:00Z', '2025-05-10T00:00:00+03:30'],
    ['2025-05-09T20:29:59Z', '2025-05-09T23:59:59+03:30'],
    ['2025-03-20T21:00:00Z', '2025-03-21T00:30:00+03:30'],
  ])('%s is %s in Tehran', (instant, expected) => {
    expect(localInstant(Date.parse(instant))).toBe(expected);
  });
});
