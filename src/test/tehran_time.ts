/**
 * Runs the importing test file in Asia/Tehran, where the app's users are: local-time cases only mean
 * something in that zone. Import it first, before anything that makes dates.
 */
import { afterAll } from 'vitest';

const previous = process.env.TZ;
process.env.TZ = 'Asia/Tehran';

afterAll(() => {
  if (previous === undefined) delete process.env.TZ;
  else process.env.TZ = previous;
});
