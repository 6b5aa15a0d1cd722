import { expect, test, type Locator } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

const persian = (text: string) => text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/** Whole Toman as the app writes it: Persian digits in groups of three, kept left to right. */
const toman = (amount: number) => `\u2066${persian(amount.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '٬'))}\u2069 تومان`;

const JALALI_MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

/** How many pixels of the canvas something was drawn on. */
const paintedPixels = (canvas: Locator) =>
  canvas.evaluate((element: HTMLCanvasElement) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) painted++;
    return painted;
  });

test.use({ viewport: { width: 360, height: 780 } });

test("the manager's report shows the twelve months and the month's expenses by category as charts, each with its figures for screen readers", async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  await topPage(page).getByRole('button', { name: 'ساختمان‌ها' }).click();
  await topPage(page).getByRole('button', { name: 'هزینه‌ها' }).first().click();
  await expect(page).toHaveURL(/\/manager\/expenses\/[^/]+$/);
  const buildingId = new URL(page.url()).pathname.split('/')[3];

  const asked = page.waitForResponse((response) => response.url().includes(`/buildings/${buildingId}/financial-report/months?`));
  await topPage(page).getByRole('button', { name: 'گزارش مالی' }).click();
  const answer = (await (await asked).json()) as { months: { year: number; month: number; income: number; expense: number }[]; categories: { amount: number }[] };
  expect(answer.months).toHaveLength(12);
  expect(answer.categories.length).toBeGreaterThan(0);
  const last = answer.months[11];
  const month = `${JALALI_MONTHS[last.month - 1]} ${persian(String(last.year))}`;

  const report = topPage(page);
  await expect(report.getByRole('button', { name: /انتخاب ماه/ })).toContainText(month);
  const months = report.getByRole('figure', { name: `درآمد و هزینه دوازده ماه تا ${month}` });
  const categories = report.getByRole('figure', { name: `هزینه‌های ${month} به تفکیک دسته‌بندی` });

  // Both charts are drawn on their canvases, each named for screen readers.
  const monthsCanvas = months.getByRole('img', { name: /^نمودار درآمد و هزینه ساختمان در ۱۲ ماه، از .+ تا / });
  const categoriesCanvas = categories.getByRole('img', { name: `نمودار هزینه‌های ${month} به تفکیک دسته‌بندی` });
  for (const canvas of [monthsCanvas, categoriesCanvas]) {
    await expect(canvas).toBeVisible();
    await expect.poll(() => paintedPixels(canvas)).toBeGreaterThan(1_000);
  }

  // Their figures as tables: the month's own row and each category, as the service answered.
  const monthsTable = months.getByRole('table');
  await expect(monthsTable.getByRole('row')).toHaveCount(13);
  await expect(monthsTable.getByRole('row').last()).toHaveText(`${month}${toman(last.income)}${toman(last.expense)}`);
  const categoryRows = categories.getByRole('table').getByRole('row');
  await expect(categoryRows).toHaveCount(answer.categories.length + 1);
  await expect(categoryRows.nth(1)).toContainText(toman(answer.categories[0].amount));
  // The month's expense in the chart is the report's own.
  await expect(report.locator('div').filter({ hasText: /^هزینه این ماه/ }).last()).toContainText(toman(last.expense));
  await expectAccessible(page);

  // Both charts on one screen for the record: the months' chart at the top of the scrolled body.
  await months.evaluate((figure) => figure.scrollIntoView({ block: 'start' }));
  await expect(categoriesCanvas).toBeInViewport({ ratio: 1 });
  await page.mouse.move(0, 0);
  await page.screenshot({ path: shot('report_charts.png') });
});
