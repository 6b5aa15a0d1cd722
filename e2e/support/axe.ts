import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Fails on accessibility violations of serious or critical impact on the page as it is now. */
export async function expectAccessible(page: Page) {
  // Let entering pages finish their slide so contrast is measured on the settled screen.
  await page.waitForTimeout(300);
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
