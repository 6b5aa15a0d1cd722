/*
 * Takes one expense through recording, filtering, editing, reporting and deletion, and compares
 * the screen with what the service holds. A large JPEG drawn in the browser serves as the receipt,
 * and a small header reader measures it before the upload and after. The session's token is picked
 * up from the app's own requests, so the test can query the service directly. Report totals are
 * not fixed numbers: they are summed from the listed expenses over the days the app itself asked
 * for.
 */
import { expect, test, type Page } from '@playwright/test';

import { stillScreen, topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

/** Whole Toman as the app writes it: Persian digits in groups of three. */
const toman = (amount: number) => amount.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '٬').replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/** A photo as a phone takes one: 4000 × 3000 pixels of JPEG, drawn by the browser. */
async function largePhoto(page: Page): Promise<Buffer> {
  // Runs inside the page, where a canvas is available. Results must be serialisable to get back to
  // the test, so the picture travels as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#f4efe4');
    gradient.addColorStop(1, '#9aa7b0');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    context.fillStyle = '#2b2b2b';
    // Dark bars stand in for lines of print. Their width repeats every three rows because 3 × 160
    // = 480: 2,700, 2,540 and 2,860 px.
    for (let y = 300; y < 2800; y += 160) context.fillRect(500, y, 3000 - (y % 480), 40);
    // toBlob reports through a callback, so it is wrapped in a promise.
    const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg', 0.92));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Built byte by byte because passing millions of values to one call could exceed the engine's
    // argument limit; btoa needs one character per byte.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    // The big-endian length counts its own two bytes but not the two of the marker. A segment at 2
    // with length 16 is therefore followed by one at 2 + 2 + 16 = 20.
    const length = bytes.readUInt16BE(at + 2);
    // Frame headers use C0 to CF except C4, C8 and CC, which have other meanings. After marker,
    // length and one precision byte come the height at offset 5 and the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  // Reached when the segments run out without a frame header.
  throw new Error('no frame in this JPEG');
}

async function settle(page: Page) {
  await expect(page.getByRole('listbox')).toBeHidden();
  await stillScreen(page);
}

async function choose(page: Page, name: string, option: string) {
  await page.getByRole('combobox', { name }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The closing menu is still in the document with its options until it has faded out.
  await expect(page.getByRole('listbox')).toBeHidden();
}

// The phone size the screens are reviewed at.
test.use({ viewport: { width: 360, height: 780 } });

/**
 * Wrapping elements whose text starts with the label match too. They come earlier in the document
 * than what they contain, so the last match is not a wrapper of another one.
 */
const reportRow = (page: Page, label: string) => topPage(page).locator('div').filter({ hasText: new RegExp(`^${label}`) }).last();

test('a manager records an expense with a receipt photo, filters, edits, reads the report and deletes it', async ({ page }) => {
  test.slow();
  await signIn(page, phones.manager, /\/manager$/);
  // The bearer token of the session, to read back what the service stored.
  let authorization = '';
  page.on('request', (request) => {
    const header = request.headers().authorization;
    // The latest token wins, so one renewed during the test is picked up.
    if (header && request.url().includes('/api/v1/')) authorization = header;
  });
  // Usable once the app has sent a request with a token; until then the header would be empty.
  const api = async (path: string) => page.request.get(`/api/v1${path}`, { headers: { Authorization: authorization } });

  await page.getByRole('button', { name: 'ساختمان‌ها' }).click();
  await page.getByRole('button', { name: 'هزینه‌ها' }).first().click();
  await expect(page).toHaveURL(/\/manager\/expenses\/[^/]+$/);
  // /manager/expenses/ID splits with an empty first part, which puts the id at index 3.
  const buildingId = new URL(page.url()).pathname.split('/')[3];
  await expect(page.getByRole('button', { name: /قبض آب مشاعات/ })).toBeVisible();

  // A new expense with a large photo of its receipt.
  await page.getByRole('button', { name: 'ثبت هزینه' }).click();
  await page.getByRole('textbox', { name: 'عنوان هزینه', exact: true }).fill('تعویض شیر فلکه');
  await choose(page, 'دسته‌بندی', 'تعمیرات');
  await page.getByRole('textbox', { name: 'مبلغ (تومان)' }).fill('۲۵۰۰۰۰۰');
  await page.getByRole('button', { name: /تاریخ هزینه/ }).click();
  await expect(page.getByRole('grid')).toBeVisible();
  // The form behind the picker has a button of the same name, so the last one is taken.
  await page.getByRole('button', { name: 'تأیید' }).last().click();
  await expect(page.getByRole('grid')).toBeHidden();
  await choose(page, 'وضعیت تأیید', 'تأییدشده');
  await page.getByRole('textbox', { name: 'توضیحات (اختیاری)' }).fill('شیر اصلی موتورخانه');
  const photo = await largePhoto(page);
  // Confirms both the test photo and the header reader before either is relied on for the stored
  // copy.
  expect(jpegSize(photo)).toEqual({ width: 4000, height: 3000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'افزودن تصویر' }).click();
  await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByRole('button', { name: 'حذف تصویر' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: shot('expense_form_receipt.png'), fullPage: true });

  // Both waits are set up before the click, as the upload and the creation may answer before a
  // later wait could see them.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/files') && r.request().method() === 'POST');
  const created = page.waitForResponse((r) => r.url().endsWith(`/buildings/${buildingId}/expenses`) && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'تأیید' }).click();
  const fileId = ((await (await uploaded).json()) as { id: string }).id;
  const expense = (await (await created).json()) as { id: string; receipt_file: string };
  // Ties the two answers together: the expense refers to the file that was just uploaded.
  expect(expense.receipt_file).toBe(fileId);
  await expect(page).toHaveURL(new RegExp(`/manager/expenses/${buildingId}$`));
  const row = page.getByRole('button', { name: /تعویض شیر فلکه/ });
  await expect(row).toContainText(toman(2_500_000));
  await expect(row).toContainText('تعمیرات');

  // The service holds the photo scaled down on the phone: 1,600 px on its longer side, as JPEG.
  const stored = await api(`/files/${fileId}`);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  const bytes = await stored.body();
  // The longer side shrinks by 1,600 / 4,000 = 0.4, and 3,000 × 0.4 = 1,200 keeps the proportions.
  expect(jpegSize(bytes)).toEqual({ width: 1600, height: 1200 });
  expect(bytes.length).toBeLessThan(photo.length);

  // Filters: category and approval.
  await choose(page, 'دسته‌بندی', 'تعمیرات');
  await choose(page, 'وضعیت تأیید', 'تأییدشده');
  await expect(page.getByRole('button', { name: /تعمیر درب پارکینگ/ })).toBeVisible();
  await expect(row).toBeVisible();
  // Follows the visible checks, so the filtered list is already on screen.
  await expect(page.getByRole('button', { name: /قبض آب مشاعات/ })).toBeHidden();
  // No repair is waiting for approval, so this pair of filters must lead to the empty message.
  await choose(page, 'وضعیت تأیید', 'در انتظار تأیید');
  await expect(topPage(page).getByText('هنوز هزینه‌ای ثبت نشده است')).toBeVisible();
  await choose(page, 'وضعیت تأیید', 'تأییدشده');
  await expect(row).toBeVisible();
  await settle(page);
  await page.screenshot({ path: shot('expense_list_filters.png'), fullPage: true });

  // An edit of the amount.
  await row.click();
  const amount = page.getByRole('textbox', { name: 'مبلغ (تومان)' });
  await expect(amount).toHaveValue(toman(2_500_000));
  // An expense that already has a receipt does not offer to add one.
  await expect(page.getByRole('button', { name: 'افزودن تصویر' })).toBeHidden();
  await amount.fill('2600000');
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(row).toContainText(toman(2_600_000));

  // The report of this month counts it with the month's other approved expenses.
  const monthSum = async (days: URLSearchParams) => {
    const listed = (await (await api(`/buildings/${buildingId}/expenses?approval=approved&page_size=100`)).json()) as { items: { amount: number; expense_date: string }[] };
    const [from, to] = [days.get('from')!, days.get('to')!];
    return listed.items.filter((e) => e.expense_date >= from && e.expense_date <= to).reduce((sum, e) => sum + e.amount, 0);
  };
  // Has to be called before the click that triggers the request; the response is awaited
  // afterwards.
  const reportFor = () => page.waitForResponse((r) => r.url().includes(`/buildings/${buildingId}/financial-report?month=`));
  const thisMonth = reportFor();
  await page.getByRole('button', { name: 'گزارش مالی' }).click();
  // The month's limits are read from the app's own request, so the test needs no Jalali calendar
  // arithmetic.
  const thisDays = new URL((await thisMonth).url()).searchParams;
  const thisSum = await monthSum(thisDays);
  // The edited expense alone is 2,600,000, and others of the month may add to it.
  expect(thisSum).toBeGreaterThanOrEqual(2_600_000);
  await expect(reportRow(page, 'هزینه این ماه')).toContainText(toman(thisSum));
  const report = (await (await thisMonth).json()) as { monthly_income: number };
  await expect(reportRow(page, 'درآمد این ماه')).toContainText(toman(report.monthly_income));
  await expect(topPage(page).getByText(/^ارقام از /)).toBeVisible();
  await settle(page);
  await page.screenshot({ path: shot('financial_report.png'), fullPage: true });

  // An earlier month, picked in the Jalali month picker.
  const label = await page.getByRole('button', { name: /انتخاب ماه/ }).innerText();
  await page.getByRole('button', { name: /انتخاب ماه/ }).click();
  const months = page.getByRole('dialog');
  const shown = months.getByRole('radio', { checked: true });
  // Position of the selected month in the dialog, less two; negative when that month is one of the
  // first two.
  const earlierMonth = (await months.getByRole('radio').allInnerTexts()).indexOf(await shown.innerText()) - 2;
  const earlier = reportFor();
  // Two months back, or a later month of the same year early in the year: either is another month.
  await months.getByRole('radio').nth(earlierMonth >= 0 ? earlierMonth : earlierMonth + 4).click();
  await months.getByRole('button', { name: 'تأیید' }).click();
  const earlierDays = new URL((await earlier).url()).searchParams;
  // The new request starts on another day, so the picker changed the query and not just the label.
  expect(earlierDays.get('from')).not.toBe(thisDays.get('from'));
  await expect(page.getByRole('button', { name: /انتخاب ماه/ })).not.toHaveText(label);
  await expect(reportRow(page, 'هزینه این ماه')).toContainText(toman(await monthSum(earlierDays)));

  // Deleting the expense takes it out of the list and the report.
  await page.goBack();
  // The locator still matches by title, so it finds the expense after the amount was edited.
  await row.click();
  await page.getByRole('button', { name: 'حذف هزینه' }).click();
  // Searched inside the dialog, because the form's delete button also contains this word.
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page).toHaveURL(new RegExp(`/manager/expenses/${buildingId}$`));
  await expect(row).toBeHidden();
  await page.getByRole('button', { name: 'گزارش مالی' }).click();
  // The earlier total less the edited amount, not the 2,500,000 first entered. This relies on no
  // other expense of the month changing in between.
  await expect(reportRow(page, 'هزینه این ماه')).toContainText(toman(thisSum - 2_600_000));
});
