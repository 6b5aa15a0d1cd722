/*
 * Drives the rendered app through the code sign-in up to the role question, then follows each of
 * its two answers. serveSignIn decides which user the mocked service hands out, and
 * signInUndecided walks from the code screen to /welcome, so it needs those handlers in place
 * first. The tests then judge the outcome by the navigator's location and by what the app's store
 * holds.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { renderApp } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

const undecided = { id: 'u9', name: '', role: 'manager', ask_role: true, phone: '09350000000' };
/**
 * Same id as the undecided user but without ask_role, so signing in with it leads to /home instead
 * of the question.
 */
const resident = { id: 'u9', name: 'سارا احمدی', role: 'resident', primary_building_id: 'b1' };

/** Answers the code request and the verification with the user given; returns the phones codes were asked for. */
function serveSignIn(user: Record<string, unknown>) {
  const asked: string[] = [];
  server.use(
    http.post(apiUrl('/auth/otp/request'), async ({ request }) => {
      asked.push(((await request.json()) as { phone: string }).phone);
      return HttpResponse.json({ sent: true, dev_code: '123456' });
    }),
    http.post(apiUrl('/auth/otp/verify'), () => HttpResponse.json({ access_token: 'a2', refresh_token: 'r2', user })),
    http.post(apiUrl('/auth/logout'), () => new HttpResponse(null, { status: 204 })),
    http.get(apiUrl('/dashboard/summary'), () => HttpResponse.json({})),
    http.get(apiUrl('/buildings'), () => HttpResponse.json({ items: [], total: 0 })),
    http.get(apiUrl('/me/home'), () => HttpResponse.json({})),
  );
  // The array fills as requests arrive, so read it after the sign-in it should record.
  return asked;
}

async function signInUndecided() {
  const app = await renderApp('/login/otp?phone=09350000000');
  // The code arrives as dev_code in the answer to the request, so pressing the button before the
  // field shows it would submit too early.
  await waitFor(() => expect(screen.getByLabelText('کد تأیید پیامک‌شده')).toHaveValue('123456'));
  await userEvent.click(screen.getByRole('button', { name: 'تأیید و ورود' }));
  expect(await screen.findByRole('heading', { name: 'به کاوینور خوش آمدید' })).toBeVisible();
  expect(app.navigator.current?.location).toBe('/welcome');
  return app;
}

describe('WelcomeScreen', () => {
  it('asks a phone with neither a building nor an occupancy which he is, and one who runs a building goes on as a manager for good', async () => {
    serveSignIn(undecided);
    const app = await signInUndecided();
    expect(screen.getByText('ساختمانی را مدیریت می‌کنید یا در ساختمانی ساکن هستید؟')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'ساختمان را مدیریت می‌کنم' }));
    await waitFor(() => expect(app.navigator.current?.location).toBe('/manager'));
    // The saved user has lost ask_role but kept the phone and the manager role.
    expect(JSON.parse(app.store.values.get('kavinor.user')!)).toEqual({ id: 'u9', name: '', role: 'manager', phone: '09350000000' });
    void app.navigator.push('/welcome');
    await waitFor(() => expect(app.navigator.current?.location).toBe('/manager'));
  });

  it('tells a resident-to-be that his manager must add his number, and checking again signs him in anew as a resident', async () => {
    serveSignIn(undecided);
    const app = await signInUndecided();
    await userEvent.click(screen.getByRole('button', { name: 'در یک ساختمان ساکن هستم' }));
    // The pattern includes the invisible direction marks U+2066 and U+2069 that isolate the
    // number, and its digits are Persian, as the screen writes them.
    expect(await screen.findByText(/مدیر ساختمان شما باید شماره \u2066۰۹۳۵۰۰۰۰۰۰۰\u2069 را در فهرست ساکنان ساختمان ثبت کند/)).toBeVisible();
    expect(app.navigator.current?.location).toBe('/welcome');

    // Meanwhile the manager has added him: the next sign-in makes him a resident.
    const asked = serveSignIn(resident);
    await userEvent.click(screen.getByRole('button', { name: 'بررسی دوباره' }));
    await waitFor(() => expect(app.navigator.current?.location).toBe('/login/otp?phone=09350000000'));
    // The old session must be gone before the second sign-in, otherwise reaching /home would not
    // prove a fresh one.
    expect(app.store.values.get('kavinor.access_token')).toBeUndefined();
    await waitFor(() => expect(screen.getByLabelText('کد تأیید پیامک‌شده')).toHaveValue('123456'));
    await userEvent.click(screen.getByRole('button', { name: 'تأیید و ورود' }));
    await waitFor(() => expect(app.navigator.current?.location).toBe('/home'));
    // This list belongs to the second serveSignIn, so the first sign-in's request is not in it.
    expect(asked).toEqual(['09350000000']);
  });
});
