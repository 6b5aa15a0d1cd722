import { expect, type Locator, type Page } from '@playwright/test';

// What the person sees. Covered pages of the stack and the resident's other tabs stay in the document,
// hidden, and keep rendering what they hold: a locator that is not scoped to the shown screen can find
// their copy of a text or a button, or the screen a tap is about to replace.

/**
 * The page on top of the stack: the one frame of the stack that is shown. On the resident's shell it
 * holds every tab, the hidden ones too: read a tab in its panel.
 */
export const topPage = (page: Page): Locator => page.locator('[data-page]').filter({ visible: true });

/** The panel of one tab of the resident's shell, found only while that tab is the one shown. */
export const tabPanel = (page: Page, label: string): Locator => page.getByRole('tabpanel', { name: label, exact: true });

/** The button of one tab in the shell's bottom bar. */
export const shellTab = (page: Page, label: string): Locator => page.getByRole('navigation').getByRole('button', { name: label, exact: true });

/**
 * Taps a tab of the resident's shell and resolves with its panel once that panel is shown. The bar
 * answers the tap at once and the panels follow in a render of their own, so until then the tab shown
 * before is still on screen with cards of the same names.
 */
export async function openTab(page: Page, label: string): Promise<Locator> {
  await shellTab(page, label).click();
  const panel = tabPanel(page, label);
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * Waits until nothing on the page moves: every animation and transition running, or started within
 * the next two frames (a page's slide, a dialog's fade, a ripple), has finished. Endless ones (a
 * spinner) are not waited for. The mouse a click leaves behind is taken off the page first, so no
 * hover hint starts to fade in meanwhile: a phone shows none.
 */
export async function stillScreen(page: Page): Promise<void> {
  await page.mouse.move(-1, -1);
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
    for (;;) {
      const moving = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (moving.length === 0) return;
      // A cancelled animation rejects its promise: it has stopped all the same.
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
      await frame();
    }
  });
}
