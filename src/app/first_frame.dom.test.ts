/*
 * Checks which shell's frame is chosen from the stored role hint and the opened path, and how that
 * hint is written and read. A frame is expected only at the root or at the hinted role's own
 * landing.
 */
import { readSessionHint, SESSION_HINT_KEY, writeSessionHint } from '@/core/storage';
import { dashboardRoutes } from '@/features/dashboard/routes';
import { homeRoutes } from '@/features/home/routes';

import { firstFrame, SHELL_LANDINGS } from './first_frame';

describe('the frame a start draws while the session is read', () => {
  it('lands where the shells land', () => {
    // Ties the landings to the feature routes, so that moving either route without the other side
    // fails here.
    expect(SHELL_LANDINGS).toEqual({ manager: dashboardRoutes.managerDashboard.path(), resident: homeRoutes.residentShell.path() });
  });

  it.each([
    ['resident', '/', 'resident'],
    ['resident', '/home', 'resident'],
    ['manager', '/', 'manager'],
    ['manager', '/manager', 'manager'],
    // Another shell's landing, and a deep link, open another page than the hinted shell's: the splash.
    ['manager', '/home', undefined],
    ['resident', '/manager', undefined],
    ['manager', '/buildings/b1/units', undefined],
    ['resident', '/login', undefined],
    [undefined, '/', undefined],
  ] as const)('hint %s at %s: %s', (hint, path, frame) => {
    expect(firstFrame(hint, path)).toBe(frame);
  });

  it('keeps only a role as the hint, and reads anything else as none', () => {
    // Registered before the first write, so the hint is cleared even when an expectation fails.
    onTestFinished(() => localStorage.clear());
    writeSessionHint('manager');
    expect(localStorage.getItem(SESSION_HINT_KEY)).toBe('manager');
    expect(readSessionHint()).toBe('manager');
    writeSessionHint(undefined);
    expect(localStorage.getItem(SESSION_HINT_KEY)).toBeNull();
    expect(readSessionHint()).toBeUndefined();
    // Stored directly, past writeSessionHint, to show that reading checks the value too.
    localStorage.setItem(SESSION_HINT_KEY, 'admin');
    expect(readSessionHint()).toBeUndefined();
  });
});
