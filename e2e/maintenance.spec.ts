/*
 * Runs one maintenance request through both sides of the app, with the resident and the manager
 * signed in side by side in separate browser contexts. The resident files it with a photo, the
 * manager moves it two states on and saves an assignee, a cost and a note, and the resident's
 * page, left open meanwhile, takes all this in from a pull. The card's segment colours are read
 * before and after, so the steps depend on each other and must run in this order.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { demoPhotoPng } from '../server/maintenance/demo_photo';
import { expectAccessible } from './support/axe';
import { pullDown } from './support/pull';
import { openTab, topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Also placed unescaped in a RegExp when the manager's list is searched, so it must hold no regex
 * metacharacters.
 */
const TITLE = 'شیر آب حیاط چکه می‌کند';
/**
 * The colours are compared as strings with what getComputedStyle returns, so they keep its exact
 * form, spaces included.
 */
const BLUE = 'rgb(30, 136, 229)';
const PURPLE = 'rgb(142, 36, 170)';
const ORANGE = 'rgb(251, 140, 0)';
const GREY = 'rgb(224, 224, 224)';

/** The colours of a request card's five progress segments, in life order. */
const segmentColours = (card: Locator) =>
  card.locator('[data-segment]').evaluateAll((bars) => bars.map((bar) => getComputedStyle(bar).backgroundColor));

/** Scrolls the page's own scrolling body back to its top. */
const scrollToTop = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('*').forEach((element) => element.scrollTop > 0 && element.scrollTo(0, 0)));

async function openMyRequests(page: Page) {
  await (await openTab(page, 'تعمیرات')).getByRole('button', { name: /^درخواست‌های نگهداری/ }).click();
  await expect(page).toHaveURL(/\/home\/maintenance$/);
  await expect(page.getByRole('heading', { name: 'درخواست‌های من' })).toBeVisible();
}

test('a resident files a request with a photo, the manager takes it forward, and the resident pulls his list to see it', async ({ browser }) => {
  // A context of his own keeps his cookies and storage apart from the manager's, so both stay
  // signed in at once.
  const resident = await (await browser.newContext()).newPage();
  await signIn(resident, phones.resident, /\/home$/);
  await openMyRequests(resident);
  // The demo requests: new, in progress and done.
  await expect(resident.getByRole('article', { name: 'آسانسور لرزش دارد' })).toBeVisible();
  await expect(resident.getByRole('article', { name: 'نشت آب از سقف پارکینگ' }).getByText('هزینه ثبت‌شده:')).toBeVisible();
  await resident.screenshot({ path: shot('maintenance_resident_list.png') });
  await expectAccessible(resident);

  await resident.getByRole('button', { name: 'ثبت درخواست' }).click();
  await expect(resident.getByRole('heading', { name: 'ثبت درخواست جدید' })).toBeVisible();
  await topPage(resident).getByLabel('عنوان درخواست').fill(TITLE);
  await topPage(resident).getByLabel('دسته‌بندی').click();
  // Without exact the name matches as a substring, and any option containing these two letters
  // would match too.
  await resident.getByRole('option', { name: 'آب', exact: true }).click();
  await topPage(resident).getByLabel('اولویت').click();
  await resident.getByRole('option', { name: 'فوری' }).click();
  await topPage(resident).getByLabel('محل (اختیاری)').fill('حیاط، کنار در ورودی');
  await topPage(resident).getByLabel('توضیحات (اختیاری)').fill('شیر آب حیاط بسته نمی‌شود و آب هدر می‌رود.');
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, awaited sooner it would block the click that causes it.
  const chooser = resident.waitForEvent('filechooser');
  await resident.getByRole('button', { name: 'افزودن تصویر' }).click();
  await (await chooser).setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: Buffer.from(demoPhotoPng()) });
  await expect(resident.getByRole('button', { name: 'حذف تصویر' })).toBeVisible();
  await resident.getByRole('button', { name: 'حذف تصویر' }).scrollIntoViewIfNeeded();
  await resident.screenshot({ path: shot('maintenance_resident_form.png') });
  await expectAccessible(resident);

  // Listens before the submit for the same reason; the 201 shows that the photo itself was
  // accepted, not just the form.
  const uploaded = resident.waitForResponse((r) => r.url().endsWith('/files') && r.request().method() === 'POST');
  await resident.getByRole('button', { name: 'ثبت درخواست' }).click();
  expect((await uploaded).status()).toBe(201);
  await expect(resident.getByText('درخواست با موفقیت ثبت شد')).toBeVisible();
  // A locator is looked up afresh on each use, so this one still finds the card after the pull at
  // the end.
  const mine = resident.getByRole('article', { name: TITLE });
  await expect(mine.getByText('ثبت‌شده').first()).toBeVisible();
  // Colours are read once, without retrying, so the wait for the card's status above has to come
  // first.
  expect(await segmentColours(mine)).toEqual([BLUE, GREY, GREY, GREY, GREY]);

  const page = await (await browser.newContext()).newPage();
  await signIn(page, phones.manager, /\/manager$/);
  await page.getByRole('button', { name: 'درخواست‌ها', exact: true }).click();
  await expect(page).toHaveURL(/\/manager\/maintenance\/[^/]+$/);
  await expect(page.getByRole('heading', { name: 'درخواست‌های نگهداری' })).toBeVisible();
  await page.getByRole('combobox', { name: 'اولویت' }).click();
  await page.getByRole('option', { name: 'فوری' }).click();
  // The seeded request going away shows that the priority filter has taken effect before the new
  // one is opened.
  await expect(page.getByRole('button', { name: /^نشت آب از سقف پارکینگ/ })).toBeHidden();
  await page.getByRole('button', { name: new RegExp(`^${TITLE}`) }).click();

  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  // Each pair is the state to choose and the one that must be enabled afterwards. The first pass
  // chooses «در حال بررسی» and waits for «در حال انجام», which the second pass then clicks;
  // without that wait the click could come before the page has taken in the first change.
  for (const [label, next] of [['در حال بررسی', 'در حال انجام'], ['در حال انجام', 'انجام‌شده']] as const) {
    await page.getByRole('button', { name: label, exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(`وضعیت درخواست به «${label}» تغییر کند؟`);
    await dialog.getByRole('button', { name: 'تأیید' }).click();
    await expect(page.getByText(`وضعیت به «${label}» تغییر کرد`)).toBeVisible();
    await expect(page.getByRole('button', { name: next, exact: true })).toBeEnabled();
  }

  const assignee = topPage(page).getByRole('combobox', { name: 'مسئول' });
  await assignee.fill('کریمی');
  await page.getByRole('option', { name: /حسین کریمی/ }).click();
  await expect(assignee).toHaveValue('حسین کریمی');
  await topPage(page).getByLabel('هزینه ثبت‌شده (تومان)').fill('450000');
  await topPage(page).getByLabel('یادداشت مدیر').fill('لوله‌کش امروز عصر می‌آید.');
  await page.getByRole('button', { name: 'ذخیره مسئول / هزینه / یادداشت' }).click();
  await expect(page.getByText('تغییرات ذخیره شد')).toBeVisible();
  // Typed as 450000, the cost comes back grouped and in Persian digits after the save.
  await expect(topPage(page).getByLabel('هزینه ثبت‌شده (تومان)')).toHaveValue('۴۵۰٬۰۰۰');
  // Lets the message go away first, so that it does not cover part of the picture.
  await page.getByText('تغییرات ذخیره شد').waitFor({ state: 'hidden' });
  await scrollToTop(page);
  await page.screenshot({ path: shot('maintenance_manager_detail.png') });
  await expectAccessible(page);

  await pullDown(resident);
  // U+2066 and U+2069 are the direction isolates around the amount and are part of the text to
  // match. Waiting for the cost also makes sure the pulled data is on the card before its colours
  // are read.
  await expect(mine.getByText('هزینه ثبت‌شده: \u2066۴۵۰٬۰۰۰\u2069 تومان')).toBeVisible();
  // Filed, then two moves by the manager: three segments are coloured and the last two stay grey.
  expect(await segmentColours(mine)).toEqual([BLUE, PURPLE, ORANGE, GREY, GREY]);
  await mine.scrollIntoViewIfNeeded();
  await resident.screenshot({ path: shot('maintenance_resident_list_after.png') });
});
