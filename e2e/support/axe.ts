import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { stillScreen } from './screen';

/** Fails on accessibility violations of serious or critical impact on the page as it is now. */
export async function expectAccessible(page: Page) {
  // Contrast is measured on the settled screen, not halfway through a page's slide or a dialog's fade.
  await stillScreen(page);
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
