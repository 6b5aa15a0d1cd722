import { join } from 'node:path';

/** Where a journey's screenshot for the record goes: SCREENSHOT_DIR, or beside the test results. */
export const shot = (name: string) => join(process.env.SCREENSHOT_DIR ?? 'test-results/screens', name);
