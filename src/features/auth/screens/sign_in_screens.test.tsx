/*
 * Drives the login and code screens inside the whole app, opened at a path by `renderApp`, with
 * the service's answers played by msw handlers. A test installs its handlers before rendering,
 * because the code screen may ask for a code as soon as it arrives. It then types and clicks by
 * the Persian labels and checks what is shown, where the navigator stands, which request bodies
 * were recorded and what the token store holds. The last group starts from `/home` with a user and
 * follows the way back to sign-in.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { override } from '@/core/services';
import { MemorySecureStore, TokenStorage, tokenStorageProvider } from '@/core/storage';
import { renderApp, testResident } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

import { SESSION_NOT_STORABLE } from './otp_screen';

setUpMswServer();

/**
 * A complete answer in the service's own snake_case. The id is a number on purpose: the session
 * test expects it stored as the string '9'.
 */
const verified = {
  access_token: 'acc-2',
  refresh_token: 'ref-2',
  user: { id: 9, name: 'مریم', role: 'resident', primary_building_id: 'b1' },
};

/**
 * Serves both as the answer's message and as the text looked for on screen, so those tests pass
 * only if the service's sentence is shown unchanged.
 */
const SMS_NOT_SENT = 'ارسال پیامک ممکن نشد؛ چند دقیقه دیگر دوباره تلاش کنید.';
/** The service's answer when its SMS provider did not send the code. */
const smsNotSent = () =>
  server.use(http.post(apiUrl('/auth/otp/request'), () => HttpResponse.json({ error: { code: 'SMS_NOT_SENT', message: SMS_NOT_SENT, details: [] } }, { status: 503 })));

/** Records the bodies of code requests and answers them with the given development code. */
function codeRequests(devCode?: unknown) {
  const bodies: unknown[] = [];
  server.use(
    http.post(apiUrl('/auth/otp/request'), async ({ request }) => {
      // The body is recorded before the answer goes out, so once a test sees the effect of an
      // answer, its request is already in the list.
      bodies.push(await request.json());
      // Without an argument the `dev_code` key is left out altogether, and the code screen then
      // keeps its field empty. The parameter is `unknown` because tests pass both a number and
      // strings.
      return HttpResponse.json(devCode === undefined ? { sent: true } : { sent: true, dev_code: devCode });
    }),
  );
  // This is the same array the handler keeps pushing to, so a caller can hold it and watch later
  // requests arrive.
  return bodies;
}

describe('LoginScreen', () => {
  it('sends a number typed in Persian digits with spaces around it in Latin digits, then opens the code screen with the code in memory only', async () => {
    // The development code comes as a number here, yet must end up as text in the field and as
    // Persian digits in the note.
    const bodies = codeRequests(770077);
    const { navigator, history } = await renderApp('/login');
    await userEvent.type(await screen.findByLabelText('شماره موبایل'), '  ۰۹۱۲۳۴۵۶۷۸۹ {enter}');
    await waitFor(() => expect(navigator.current?.location).toBe('/login/otp?phone=09123456789'));
    // The code must travel as the route's `extra`, not in the address, so no history entry may
    // contain it; only the phone belongs in the URL.
    expect(history.entries.map((e) => e.url)).not.toContainEqual(expect.stringContaining('770077'));
    expect(bodies).toEqual([{ phone: '09123456789' }]);
    expect(await screen.findByText('کد آزمایشی (حالت توسعه): ۷۷۰۰۷۷')).toBeVisible();
    expect(screen.getByLabelText('کد تأیید پیامک‌شده')).toHaveValue('770077');
    // Checked again once the code screen is up: with a code handed over it only starts its
    // countdown. A second entry would mean it had requested another code on arrival.
    expect(bodies).toHaveLength(1);
  });

  // In order: no leading zero, a country prefix, nine digits, twelve digits, Arabic-Indic digits
  // instead of Persian ones, spaces inside the number, and nothing at all. Spaces around a number
  // are accepted by the test above; spaces within it are not.
  it.each(['9123456789', '+989123456789', '091234567', '091234567890', '٠٩١٢٣٤٥٦٧٨٩', '0912 345 6789', ''])(
    'refuses %j without sending anything',
    async (typed) => {
      const bodies = codeRequests();
      await renderApp('/login');
      const field = await screen.findByLabelText('شماره موبایل');
      // The empty case leaves the field untouched, so the button is pressed on a form nobody typed
      // into.
      if (typed) await userEvent.type(field, typed);
      await userEvent.click(screen.getByRole('button', { name: 'دریافت کد تأیید' }));
      expect(await screen.findByText('شماره موبایل معتبر نیست.')).toBeVisible();
      expect(bodies).toHaveLength(0);
    },
  );

  it('shows the failure and keeps the number when the service refuses', async () => {
    server.use(
      http.post(apiUrl('/auth/otp/request'), () =>
        HttpResponse.json({ error: { code: 'RATE_LIMITED', message: 'later' } }, { status: 429 }),
      ),
    );
    const { navigator } = await renderApp('/login');
    await userEvent.type(await screen.findByLabelText('شماره موبایل'), '09121111111{enter}');
    // The app's own sentence is expected here, not the answer's message 'later'.
    expect(await screen.findByText('تعداد درخواست‌ها بیش از حد مجاز است؛ کمی صبر کنید.')).toBeVisible();
    expect(screen.getByLabelText('شماره موبایل')).toHaveValue('09121111111');
    // The number is still in the field and the button works again, so the user can retry without
    // retyping.
    expect(screen.getByRole('button', { name: 'دریافت کد تأیید' })).toBeEnabled();
    expect(navigator.current?.location).toBe('/login');
  });

  it('says in the service\'s words that the SMS could not be sent, and keeps the number', async () => {
    smsNotSent();
    const { navigator } = await renderApp('/login');
    await userEvent.type(await screen.findByLabelText('شماره موبایل'), '09121111111{enter}');
    expect(await screen.findByText(SMS_NOT_SENT)).toBeVisible();
    expect(screen.getByLabelText('شماره موبایل')).toHaveValue('09121111111');
    expect(navigator.current?.location).toBe('/login');
  });
});

describe('OtpScreen', () => {
  const LOCKED_SENTENCE = 'به دلیل تلاش‌های نادرست پیاپی، این کد باطل شد؛ کد جدید دریافت کنید.';
  // The text speaks of one minute, while one test below sends it with a `Retry-After` of 300
  // seconds. The countdown must follow the header, not the sentence.
  const WAIT_SENTENCE = 'تعداد درخواست‌ها بیش از حد مجاز است؛ ۱ دقیقه دیگر دوباره تلاش کنید.';

  it('opened by path alone requests a code on arrival and counts down from ۶۰', async () => {
    // The fake clock also moves along with real time, so polling by `waitFor` and the mocked
    // network keep working while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const bodies = codeRequests();
      await renderApp('/login/otp?phone=09121111111');
      // The request leaves from a zero-delay timeout after arrival, so it has to be waited for.
      await waitFor(() => expect(bodies).toEqual([{ phone: '09121111111' }]));
      expect(screen.getByText('کد تأیید به شماره \u2066۰۹۱۲۱۱۱۱۱۱۱\u2069 پیامک شد.')).toBeVisible();
      const resend = screen.getByRole('button', { name: 'ارسال مجدد کد تا ۶۰ ثانیه دیگر' });
      expect(resend).toBeDisabled();
      // Sixty one-second ticks take the wait from 60 to 0, the value at which the button is
      // enabled and its label loses the countdown.
      await vi.advanceTimersByTimeAsync(60_000);
      const ready = await screen.findByRole('button', { name: 'ارسال مجدد کد' });
      expect(ready).toBeEnabled();
      await userEvent.click(ready);
      await waitFor(() => expect(bodies).toHaveLength(2));
      // The countdown restarts at 60 before the resend is even answered, which keeps a second tap
      // from sending another request meanwhile.
      expect(screen.getByRole('button', { name: 'ارسال مجدد کد تا ۶۰ ثانیه دیگر' })).toBeDisabled();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the later tests on a fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('opened by path alone says in the service\'s words that the SMS could not be sent', async () => {
    // The answer has status 503, and the code screen takes the service's words directly only below
    // 500. The sentence therefore has to come through `describeError`.
    smsNotSent();
    await renderApp('/login/otp?phone=09121111111');
    expect(await screen.findByText(SMS_NOT_SENT)).toBeVisible();
    expect(screen.getByLabelText('کد تأیید پیامک‌شده')).toHaveValue('');
  });

  it('ignores a development code in the address and shows only the one its own request answered', async () => {
    codeRequests('222222');
    // The route hands the screen only `phone` from the address, so `dev` has no effect. With no
    // `extra` either, the screen requests a code itself and shows the 222222 from that answer.
    await renderApp('/login/otp?phone=09121111111&dev=111111');
    expect(await screen.findByText('کد آزمایشی (حالت توسعه): ۲۲۲۲۲۲')).toBeVisible();
    expect(screen.getByLabelText('کد تأیید پیامک‌شده')).toHaveValue('222222');
    expect(screen.queryByText('کد آزمایشی (حالت توسعه): ۱۱۱۱۱۱')).not.toBeInTheDocument();
  });

  it('refuses an empty code and sends nothing', async () => {
    let verifies = 0;
    codeRequests('111111');
    server.use(http.post(apiUrl('/auth/otp/verify'), () => (verifies++, HttpResponse.json(verified))));
    await renderApp('/login/otp?phone=09121111111');
    // Wait until the requested code has filled the field. If it were cleared earlier, the late
    // answer would fill it again and the submit would no longer be empty.
    await waitFor(() => expect(screen.getByLabelText('کد تأیید پیامک‌شده')).toHaveValue('111111'));
    await userEvent.clear(screen.getByLabelText('کد تأیید پیامک‌شده'));
    await userEvent.click(screen.getByRole('button', { name: 'تأیید و ورود' }));
    expect(await screen.findByText('کد تأیید را وارد کنید.')).toBeVisible();
    expect(verifies).toBe(0);
  });

  it('says at once that the code is locked after a wrong try was answered, in place of the earlier answer', async () => {
    codeRequests('123456');
    const answers = [
      { code: 'OTP_INVALID', message: 'کد تأیید نادرست است.' },
      { code: 'OTP_LOCKED', message: LOCKED_SENTENCE },
    ];
    let verifies = 0;
    // The first try gets index 0, the wrong code; the second and any later one get index 1, the
    // lock.
    server.use(http.post(apiUrl('/auth/otp/verify'), () => HttpResponse.json({ error: answers[Math.min(verifies++, 1)] }, { status: 422 })));
    await renderApp('/login/otp?phone=09121111111');
    await waitFor(() => expect(screen.getByLabelText('کد تأیید پیامک‌شده')).toHaveValue('123456'));
    const submit = screen.getByRole('button', { name: 'تأیید و ورود' });
    await userEvent.click(submit);
    expect(await screen.findByText('کد تأیید نادرست است.')).toBeVisible();
    // The button is disabled while a try is in flight, and a click on it then would be lost.
    await waitFor(() => expect(submit).toBeEnabled());
    await userEvent.click(submit);
    // This relies on `replace`. Had the lock been queued with `show`, it would wait out the first
    // message's eight seconds, far longer than `findByText` waits by default.
    expect(await screen.findByText(LOCKED_SENTENCE)).toBeVisible();
    expect(screen.queryByText('کد تأیید نادرست است.')).not.toBeInTheDocument();
  });

  it.each(['۱۲۳', '12345', ' 1 '])('refuses the code %j, shorter than six digits, under the field and sends nothing', async (typed) => {
    let verifies = 0;
    codeRequests();
    server.use(http.post(apiUrl('/auth/otp/verify'), () => (verifies++, HttpResponse.json(verified))));
    await renderApp('/login/otp?phone=09121111111');
    const field = await screen.findByLabelText('کد تأیید پیامک‌شده');
    await userEvent.type(field, `${typed}{enter}`);
    expect(await screen.findByText('کد تأیید ۶ رقم است؛ همه رقم‌های آن را وارد کنید.')).toBeVisible();
    // Trimming and digit conversion happen on a copy at submit, so the field keeps the spaces and
    // Persian digits as typed. For ' 1 ' the trimmed length is 1, not 3.
    expect(field).toHaveValue(typed);
    expect(verifies).toBe(0);
  });

  // Waits above 60 seconds are labelled as minutes and seconds: 90 gives 1:30 and 1800 gives
  // 30:00. The flag decides whether the first request is refused or only the one made by the
  // resend button.
  it.each([
    ['on arrival', 90, false, 'ارسال مجدد کد تا \u2066۱:۳۰\u2069 دقیقه دیگر'],
    ['on a resend', 1800, true, 'ارسال مجدد کد تا \u2066۳۰:۰۰\u2069 دقیقه دیگر'],
  ])('counts down the wait the service asks for when it refuses a new code %s', async (_when, wait, resend, first) => {
    // Only the countdown's ticks are in the test's hands, so each label is read at a known second.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      let requests = 0;
      // The 90-second wait is worded as two minutes, so the expected 1:30 can only come from the
      // `Retry-After` header.
      const message = `تعداد درخواست‌ها بیش از حد مجاز است؛ ${resend ? '۳۰' : '۲'} دقیقه دیگر دوباره تلاش کنید.`;
      server.use(
        http.post(apiUrl('/auth/otp/request'), () =>
          ++requests === 1 && resend
            ? HttpResponse.json({ sent: true })
            : HttpResponse.json({ error: { code: 'RATE_LIMITED', message } }, { status: 429, headers: { 'Retry-After': String(wait) } }),
        ),
      );
      await renderApp('/login/otp?phone=09121111111');
      if (resend) {
        await waitFor(() => expect(requests).toBe(1));
        // The first request was accepted, so the ordinary 60-second wait must run out before the
        // resend button can be clicked.
        await vi.advanceTimersByTimeAsync(60_000);
        await userEvent.click(await screen.findByRole('button', { name: 'ارسال مجدد کد' }));
      }
      expect(await screen.findByText(message)).toBeVisible();
      expect(await screen.findByRole('button', { name: first })).toBeDisabled();
      // Leaves exactly 60 seconds: 30 pass for the wait of 90, 1740 for 1800. This is the boundary
      // where the label changes from the clock form to plain seconds, so it must read 60 seconds
      // and not 1:00.
      await vi.advanceTimersByTimeAsync((wait - 60) * 1000);
      expect(screen.getByRole('button', { name: 'ارسال مجدد کد تا ۶۰ ثانیه دیگر' })).toBeDisabled();
      await vi.advanceTimersByTimeAsync(59_000);
      expect(screen.getByRole('button', { name: 'ارسال مجدد کد تا ۱ ثانیه دیگر' })).toBeDisabled();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await screen.findByRole('button', { name: 'ارسال مجدد کد' })).toBeEnabled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('counts down a wait the service asks for when it refuses a try, since a new code waits as long', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      codeRequests('123456');
      server.use(
        http.post(apiUrl('/auth/otp/verify'), () =>
          HttpResponse.json({ error: { code: 'RATE_LIMITED', message: WAIT_SENTENCE } }, { status: 429, headers: { 'Retry-After': '300' } }),
        ),
      );
      await renderApp('/login/otp?phone=09121111111');
      await waitFor(() => expect(screen.getByLabelText('کد تأیید پیامک‌شده')).toHaveValue('123456'));
      await userEvent.click(screen.getByRole('button', { name: 'تأیید و ورود' }));
      expect(await screen.findByText(WAIT_SENTENCE)).toBeVisible();
      // The screen keeps the longer of the asked wait and what is left of its own: 300 against at
      // most 60, hence 5:00. The interval clock stands still here, so the label cannot have ticked
      // on.
      expect(await screen.findByRole('button', { name: 'ارسال مجدد کد تا \u2066۵:۰۰\u2069 دقیقه دیگر' })).toBeDisabled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('verifies a code typed in Persian digits, saves the session and lands on the home', async () => {
    const bodies: unknown[] = [];
    server.use(http.post(apiUrl('/auth/otp/verify'), async ({ request }) => (bodies.push(await request.json()), HttpResponse.json(verified))));
    codeRequests();
    const { navigator, store } = await renderApp('/login/otp?phone=09121111111');
    const field = await screen.findByLabelText('کد تأیید پیامک‌شده');
    await userEvent.clear(field);
    await userEvent.type(field, '۴۲۴۲۴۲{enter}');
    await waitFor(() => expect(navigator.current?.location).toBe('/home'));
    // Exact equality: the code goes out in Latin digits, with the phone from the address and
    // nothing else.
    expect(bodies).toEqual([{ phone: '09121111111', code: '424242' }]);
    expect(store.values.get('kavinor.access_token')).toBe('acc-2');
    expect(JSON.parse(store.values.get('kavinor.user')!)).toEqual({ id: '9', name: 'مریم', role: 'resident', primary_building_id: 'b1' });
  });

  // Answers below 500 are shown in the service's words, while the 500's 'stack trace' must not
  // appear. The last two rows succeed by status but lack a part. Their generic sentence shows that
  // `verifyOtp` itself rejects them, since a failure in `completeLogin` would show
  // `SESSION_NOT_STORABLE` instead.
  it.each([
    ['the service refuses the code', HttpResponse.json({ error: { code: 'OTP_INVALID', message: 'کد نادرست است.' } }, { status: 422 }), 'کد نادرست است.'],
    ['the code is locked, in the service\'s words', HttpResponse.json({ error: { code: 'OTP_LOCKED', message: LOCKED_SENTENCE } }, { status: 422 }), LOCKED_SENTENCE],
    ['the service asks for a wait, in its words', HttpResponse.json({ error: { code: 'RATE_LIMITED', message: WAIT_SENTENCE } }, { status: 429, headers: { 'Retry-After': '60' } }), WAIT_SENTENCE],
    ['the service fails, whose own text is not shown', HttpResponse.json({ error: { code: 'INTERNAL', message: 'stack trace' } }, { status: 500 }), 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.'],
    ['the answer has no user', HttpResponse.json({ ...verified, user: null }), 'خطایی رخ داد؛ دوباره تلاش کنید.'],
    ['the answer lacks the refresh token', HttpResponse.json({ access_token: 'a', user: {} }), 'خطایی رخ داد؛ دوباره تلاش کنید.'],
  ])('stays on the screen and stores nothing when %s', async (_, answer, message) => {
    codeRequests('123456');
    // A response body can be read only once, so each request gets a clone and the table's own
    // response stays unread.
    server.use(http.post(apiUrl('/auth/otp/verify'), () => answer.clone()));
    const { navigator, store } = await renderApp('/login/otp?phone=09121111111');
    await waitFor(() => expect(screen.getByLabelText('کد تأیید پیامک‌شده')).toHaveValue('123456'));
    await userEvent.click(screen.getByRole('button', { name: 'تأیید و ورود' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(navigator.current?.location).toBe('/login/otp?phone=09121111111');
    expect(store.values.size).toBe(0);
    expect(screen.getByRole('button', { name: 'تأیید و ورود' })).toBeEnabled();
  });

  it('says that the session cannot be kept on this device when storing it fails, for eight seconds, and stays', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      codeRequests('123456');
      server.use(http.post(apiUrl('/auth/otp/verify'), () => HttpResponse.json(verified)));
      const refusing = new MemorySecureStore();
      // Imitates the error a store meets when `crypto.subtle` is undefined: the code is verified,
      // but writing the session fails.
      refusing.writeAll = () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'generateKey')"));
      // The screen logs the storage error, so the spy keeps the test output quiet and lets the
      // call be asserted below.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { navigator } = await renderApp('/login/otp?phone=09121111111', { overrides: [override(tokenStorageProvider, new TokenStorage(refusing))] });
      await waitFor(() => expect(screen.getByLabelText('کد تأیید پیامک‌شده')).toHaveValue('123456'));
      await userEvent.click(screen.getByRole('button', { name: 'تأیید و ورود' }));
      expect(await screen.findByText(SESSION_NOT_STORABLE)).toBeVisible();
      expect(errors).toHaveBeenCalled();
      expect(navigator.current?.location).toBe('/login/otp?phone=09121111111');
      expect(screen.getByRole('button', { name: 'تأیید و ورود' })).toBeEnabled();
      // The message stays 8000 ms and then takes 195 ms to close. At 7500 it must still be there;
      // another 1000 reaches 8500, past both timers.
      await vi.advanceTimersByTimeAsync(7_500);
      expect(screen.getByText(SESSION_NOT_STORABLE)).toBeVisible();
      await vi.advanceTimersByTimeAsync(1_000);
      await waitFor(() => expect(screen.queryByText(SESSION_NOT_STORABLE)).not.toBeInTheDocument());
    } finally {
      vi.useRealTimers();
    }
  });

  it('says before the tap that the session cannot be kept when the browser offers no encryption (an insecure origin)', async () => {
    codeRequests('123456');
    // Only `subtle` is taken away. `getRandomValues` stays, bound to the real object because it
    // throws when called on another one. The stub must precede rendering, since the screen checks
    // for `subtle` once, when it is first created.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto), subtle: undefined });
    try {
      await renderApp('/login/otp?phone=09121111111');
      // The alert is expected without any submit, unlike the snack bar message of the test above.
      expect(await screen.findByRole('alert')).toHaveTextContent(SESSION_NOT_STORABLE);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('a session the service no longer accepts', () => {
  it('signs the user out to the sign-in screen and forgets the stored tokens when the refresh is refused', async () => {
    // Both the home data and the token refresh answer 401, so there is no way to renew the session
    // and the app has to give it up.
    server.use(
      http.get(apiUrl('/me/home'), () => HttpResponse.json({ code: 'unauthorized' }, { status: 401 })),
      http.post(apiUrl('/auth/refresh'), () => HttpResponse.json({ code: 'unauthorized' }, { status: 401 })),
    );
    const { navigator, store } = await renderApp('/home', { user: testResident });
    await waitFor(() => expect(navigator.current?.location).toBe('/login'));
    // Leaving for the sign-in screen is not enough: nothing of the old session may remain in the
    // store.
    expect(store.values.size).toBe(0);
  });
});
