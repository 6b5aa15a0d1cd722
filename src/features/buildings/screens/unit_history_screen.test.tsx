/*
 * Checks the history page of one unit in its three outcomes: entries, an empty history and a
 * failed request. Each test queues its answers with serveHistory before calling open, because the
 * page requests the history as it opens.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { renderApp, testManager } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/** Answers the history requests in turn (the last answer repeats). */
function serveHistory(...answers: Array<() => Response>) {
  let requests = 0;
  // With two answers, requests 0, 1 and 2 take answers 0, 1 and 1, so an unexpected extra request
  // still gets a valid answer and shows up in the count instead.
  server.use(http.get(apiUrl('/units/u1/history'), () => answers[Math.min(requests++, answers.length - 1)]()));
  // A function, because a plain number would stay at the 0 it has now.
  return () => requests;
}
const entries = () => HttpResponse.json({ items: [{ id: 2, action: 'ثبت واحد 12' }, { id: 1, action: 'ویرایش واحد: متراژ از ۸۰ به ۹۰' }] });

const open = () => renderApp('/manager/buildings/b1/units/u1/history', { user: testManager });

describe('UnitHistoryScreen', () => {
  it('shows each entry\'s action in the service\'s order, its digits Persian', async () => {
    serveHistory(entries);
    await open();
    await screen.findByText('ثبت واحد ۱۲');
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['ثبت واحد ۱۲', 'ویرایش واحد: متراژ از ۸۰ به ۹۰']);
  });

  it('says that nothing has changed for an empty history', async () => {
    // An answer without items counts as an empty history, not as a failure.
    serveHistory(() => HttpResponse.json({}));
    await open();
    expect(await screen.findByRole('heading', { name: 'تغییری ثبت نشده است.' })).toBeVisible();
  });

  it.each([
    ['a refused request', () => HttpResponse.json({ error: { code: 'FORBIDDEN' } }, { status: 403 }), 'دسترسی غیرمجاز است.'],
    ['an entry whose id is text', () => HttpResponse.json({ items: [{ id: '7', action: 'x' }] }), 'خطایی رخ داد؛ دوباره تلاش کنید.'],
  ])('shows %s as a failure, not as an empty history, and retries', async (_, failure, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const requests = serveHistory(failure, entries);
    await open();
    expect(await screen.findByRole('heading', { name: message })).toBeVisible();
    expect(screen.queryByText('تغییری ثبت نشده است.')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('ثبت واحد ۱۲')).toBeVisible();
    // One failed request and one retry; the page did not ask again by itself.
    expect(requests()).toBe(2);
    vi.restoreAllMocks();
  });
});
