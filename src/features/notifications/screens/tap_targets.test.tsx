/*
 * Checks that the buttons of the announcement and notification screens are large enough to tap, at
 * least 48 px. Each case opens a route in the app against mock answers, finds one button by its
 * accessible name and reads its size from the computed style, not from a measured layout. The
 * answers are set again before each test and serve all the routes in the table.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { renderApp, testManager, testResident, type AppOptions } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/**
 * Unread and with an attachment, so that the detail screen offers both the mark button and the
 * attachment button.
 */
const announcement = { id: 'a1', title: 'جلسه', body: 'متن', audience_type: 'all', attachment_file: 'f1', created_at: '2025-05-01T10:00:00Z', is_read: false };

beforeEach(() => {
  server.use(
    http.get(apiUrl('/buildings/b1/announcements'), () => HttpResponse.json({ items: [announcement], total: 1 })),
    http.get(apiUrl('/me/announcements/a1'), () => HttpResponse.json(announcement)),
    // The silent mark fails, so the mark button stays to be measured.
    http.post(apiUrl('/announcements/a1/read'), () => HttpResponse.json({ error: { code: 'INTERNAL' } }, { status: 500 })),
    http.get(apiUrl('/me/notifications'), () => HttpResponse.json({ items: [{ id: 'n1', type: 'x', title: 'اعلان', is_read: false }], total: 1 })),
    http.get(apiUrl('/me/home'), () => HttpResponse.json({})),
    http.get(apiUrl('/files/f1'), () => new HttpResponse(new Uint8Array([1]), { headers: { 'Content-Type': 'image/png' } })),
  );
});

const resident: AppOptions = { user: testResident };

describe('tap targets of the announcement and notification screens', () => {
  // The notification's name is matched in full: its title followed by the label of its unread dot.
  it.each([
    ['the card menu', '/manager/announcements/b1', { user: testManager }, 'گزینه‌ها'],
    ['the publish button', '/manager/announcements/b1', { user: testManager }, 'انتشار اطلاعیه'],
    ['"مشاهده پیوست"', '/home/announcements/a1', resident, 'مشاهده پیوست'],
    ['the mark button', '/home/announcements/a1', resident, 'علامت‌گذاری به‌عنوان خوانده‌شده'],
    ['"خواندن همه"', '/home/notifications', resident, 'خواندن همه'],
    ['"به‌روزرسانی"', '/home/notifications', resident, 'به‌روزرسانی'],
    ['a notification', '/home/notifications', resident, /^اعلان خوانده‌نشده$/],
    ['the bell', '/home', resident, 'اعلان‌ها'],
  ])('%s is at least 48 px high', async (_, path, options, name) => {
    await renderApp(path, options);
    const button = await screen.findByRole('button', { name });
    // A floating button sets its height, the others their least height.
    const height = () => Math.max(parseFloat(getComputedStyle(button).minHeight) || 0, parseFloat(getComputedStyle(button).height) || 0);
    // `parseFloat` gives NaN for a value such as "auto", which `height` counts as 0, so either of
    // the two properties can meet the limit alone.
    await waitFor(() => expect(height()).toBeGreaterThanOrEqual(48));
  });

  it('the attachment viewer’s close button is at least 48 × 48', async () => {
    await renderApp('/home/announcements/a1', resident);
    // The close button exists only once the viewer is open, so the attachment has to be opened
    // first.
    await userEvent.click(await screen.findByRole('button', { name: 'مشاهده پیوست' }));
    const close = await screen.findByRole('button', { name: 'بستن' });
    const style = getComputedStyle(close);
    // Width and height are both checked here, each from its least size: "48px" is read as 48.
    expect([parseFloat(style.minWidth), parseFloat(style.minHeight)]).toEqual([48, 48]);
  });
});
