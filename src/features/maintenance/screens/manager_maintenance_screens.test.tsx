/*
 * Drives the maintenance screens through the running app: a test registers the service's answers,
 * opens a route as a manager or a resident, acts on the page and checks what is drawn and what was
 * sent. The answers share one wire-format record, and a helper puts it behind the manager's detail
 * page and hands back the change bodies it receives. Handlers must be registered before the page
 * is opened, because opening it starts the loads. Pages are searched by role and Persian text, so
 * a changed label or role breaks tests here. The test functions and `vi` are used without an
 * import, so the runner has to provide them as globals.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { renderApp, testManager, testResident } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/**
 * A request as the service's JSON has it, with snake_case keys. `more` is spread last and
 * therefore wins over the defaults: `request('in_progress', { created_at: 'دیروز' })` keeps id r1
 * but replaces the date.
 */
const request = (status: string, more: Record<string, unknown> = {}) => ({
  id: 'r1', title: 'نشت لوله', category: 'water', priority: 'urgent', status, created_at: '2025-05-10T08:00:00Z', ...more,
});
/**
 * p3 is the assignee `serveRequest` loads, p4 the one a test switches to. The phones first differ
 * at the fifth digit, so typing 09127 singles out p4.
 */
const people = [
  { id: 'p3', full_name: 'حسین کریمی', phone: '09125555555' },
  { id: 'p4', full_name: 'رضا محمدی', phone: '09127777777' },
];

/** Serves one request, the building's people and the changes (each answered by `answer`); records the change bodies. */
function serveRequest(status: string, answer: (body: Record<string, unknown>) => Response = (body) => HttpResponse.json(request(String(body.status ?? status), body))) {
  // Returned while still empty and filled by the handler below, so a test can take it before
  // acting and read it afterwards.
  const changes: string[] = [];
  // The GET keeps answering with the starting status even after a change, so a page showing a new
  // status took it from the change and not from a reload. The default change answer lays the sent
  // body over the record: a body without a status keeps the starting one.
  server.use(
    http.get(apiUrl('/maintenance-requests/r1'), () => HttpResponse.json(request(status, { assignee_person_id: 'p3', recorded_cost: 5000, notes: 'قبلی' }))),
    http.get(apiUrl('/buildings/b1/persons'), () => HttpResponse.json({ items: people, total: 2 })),
    http.patch(apiUrl('/maintenance-requests/r1'), async ({ request: sent }) => {
      // Kept as raw text so that tests compare the exact JSON. Key order counts, and a key that
      // was left out differs from one sent as null.
      const text = await sent.text();
      changes.push(text);
      return answer(JSON.parse(text) as Record<string, unknown>);
    }),
  );
  return changes;
}

/**
 * Call it after the handlers are registered. Waiting for the title's heading means the request has
 * loaded before the test touches the page.
 */
const openDetail = async () => {
  await renderApp('/manager/maintenance/b1/r1', { user: testManager });
  await screen.findByRole('heading', { name: 'نشت لوله' });
};
/**
 * The labels in page order, or an empty list when the section is not drawn at all. A section drawn
 * without buttons makes `getAllByRole` throw, so it cannot pass for an absent one.
 */
const statusButtons = () => {
  const section = screen.queryByRole('region', { name: 'تغییر وضعیت' });
  return section ? within(section).getAllByRole('button').map((b) => b.textContent) : [];
};
/**
 * Waits for the dialog to appear after the click, and fails if more than one is open.
 */
const confirmDialog = () => screen.findByRole('dialog');

describe('ManagerMaintenanceDetailScreen', () => {
  // Each row gives the status, the buttons expected in that order, and whether the closed note
  // shows. on_hold is not among the known statuses and has no next step, so it is expected to look
  // like closed.
  it.each([
    ['new', ['در حال بررسی'], false],
    ['under_review', ['در حال انجام', 'بسته‌شده'], false],
    ['in_progress', ['انجام‌شده', 'بسته‌شده'], false],
    ['done', ['بسته‌شده'], false],
    ['closed', [], true],
    ['on_hold', [], true],
  ])('a request in %s offers %j', async (status, buttons, closedChip) => {
    serveRequest(status);
    await openDetail();
    expect(statusButtons()).toEqual(buttons);
    expect(screen.queryByText('این درخواست بسته شده است') !== null).toBe(closedChip);
  });

  it('shows a status outside the table by its code', async () => {
    serveRequest('on_hold');
    await openDetail();
    // `getByText` fails on no match and on several, so the code must appear exactly once.
    expect(screen.getByText('on_hold')).toBeVisible();
  });

  it('moves the request after a confirmation, sending the status alone, and redraws with the next buttons', async () => {
    const changes = serveRequest('new');
    await openDetail();
    await userEvent.click(screen.getByRole('button', { name: 'در حال بررسی' }));
    const dialog = await confirmDialog();
    expect(dialog).toHaveTextContent('وضعیت درخواست به «در حال بررسی» تغییر کند؟');
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText('وضعیت به «در حال بررسی» تغییر کرد')).toBeVisible();
    // The loaded record has an assignee, a cost and notes; the exact text proves that none of them
    // travels with a status move.
    expect(changes).toEqual(['{"status":"under_review"}']);
    // `statusButtons` finds its section by role, and role queries skip what an open modal dialog
    // hides, so the dialog has to be gone first.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(statusButtons()).toEqual(['در حال انجام', 'بسته‌شده']);
  });

  it('sends nothing when the confirmation is cancelled, and the buttons stay enabled', async () => {
    const changes = serveRequest('new');
    await openDetail();
    await userEvent.click(screen.getByRole('button', { name: 'در حال بررسی' }));
    await userEvent.click(within(await confirmDialog()).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Read after the dialog has closed, so that the whole cancel path has run by then.
    expect(changes).toEqual([]);
    expect(screen.getByRole('button', { name: 'در حال بررسی' })).toBeEnabled();
  });

  // Returns a function rather than a response, so the answer is built when the change arrives. The
  // body follows the service's error shape, a code and a message under `error`.
  const refusal = (code: string, status: number) => () => HttpResponse.json({ error: { code, message: 'پیام سرویس' } }, { status });
  // The 409 must show the screen's own sentence and not the service's message, while the 400
  // passes that message through. `HttpResponse.error()` makes the fetch itself fail, as when
  // offline; its pattern is anchored only at the start, so more text may follow.
  it.each<[string, () => Response, string | RegExp]>([
    ['a refused move', refusal('CONFLICT', 409), 'تغییر وضعیت مجاز نیست'],
    ['another failure with the service message', refusal('VALIDATION_ERROR', 400), 'پیام سرویس'],
    ['a move that never left the device', () => HttpResponse.error(), /^این کار به اتصال اینترنت نیاز دارد؛ پس از برقراری اتصال دوباره تلاش کنید\./],
  ])('reports %s and leaves the request as it was', async (_, answer, text) => {
    serveRequest('new', answer);
    await openDetail();
    await userEvent.click(screen.getByRole('button', { name: 'در حال بررسی' }));
    await userEvent.click(within(await confirmDialog()).getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText(text)).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Still the single step that follows new: had the page moved on despite the failure, it would
    // offer the two steps of under_review.
    expect(statusButtons()).toEqual(['در حال بررسی']);
    expect(screen.getByRole('button', { name: 'در حال بررسی' })).toBeEnabled();
  });

  // Edits are functions because the table below is built before any page exists; they run once the
  // detail page is open.
  type Edit = () => Promise<void>;
  // The assignee's list of people is labelled by the field too: the field is its combobox.
  const field = (label: string) => (label === 'مسئول' ? screen.getByRole('combobox', { name: label }) : screen.getByLabelText(label));
  // Clears first, since typing would add to the loaded value. For an empty text the clearing is
  // the whole edit. The field is looked up again for each step.
  const retype = (label: string, text: string): Edit => async () => {
    await userEvent.clear(field(label));
    if (text) await userEvent.type(field(label), text);
  };
  // Emptying means something different for each field: the cost's key is left out, the assignee
  // becomes null and the note is sent as an empty string. Cost digits typed in Persian go out as a
  // JSON number, ۱۲۳۴۵۶ as 123456. The bodies are compared as text, so the order assignee, cost,
  // notes matters too.
  it.each<[string, Edit[], string]>([
    ['unchanged fields send what was loaded, notes trimmed', [], '{"assignee_person_id":"p3","recorded_cost":5000,"notes":"قبلی"}'],
    ['the formatter\'s own cost ۱۲۳٬۴۵۶ is sent as 123456', [retype('هزینه ثبت‌شده (تومان)', '۱۲۳۴۵۶')], '{"assignee_person_id":"p3","recorded_cost":123456,"notes":"قبلی"}'],
    ['an emptied cost is not sent, an emptied note is', [retype('هزینه ثبت‌شده (تومان)', ''), retype('یادداشت مدیر', '   ')], '{"assignee_person_id":"p3","notes":""}'],
    ['an emptied assignee is sent as null', [retype('مسئول', '')], '{"assignee_person_id":null,"recorded_cost":5000,"notes":"قبلی"}'],
  ])('saving: %s', async (_, edits, body) => {
    const changes = serveRequest('in_progress');
    await openDetail();
    // Awaited one by one, because the edits type into the same page and must not interleave.
    for (const edit of edits) await edit();
    await userEvent.click(screen.getByRole('button', { name: /ذخیره مسئول/ }));
    expect(await screen.findByText('تغییرات ذخیره شد')).toBeVisible();
    expect(changes).toEqual([body]);
  });

  it('shows the assignee by name, suggests the building\'s people by name or phone, and sends the chosen one\'s id', async () => {
    const changes = serveRequest('in_progress');
    await openDetail();
    // The record holds only the id p3; the name comes from the people's own request, which may
    // finish after the heading is drawn.
    await waitFor(() => expect(field('مسئول')).toHaveValue('حسین کریمی'));
    await retype('مسئول', '۰۹۱۲۷')();
    // ۰۹۱۲۷ has to match the stored 09127777777 and leave out 09125555555. `textContent` joins the
    // name and the phone without a space, and the phone is shown in Persian digits.
    expect(within(await screen.findByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['رضا محمدی۰۹۱۲۷۷۷۷۷۷۷']);
    await retype('مسئول', 'محمدی')();
    await userEvent.click(await screen.findByRole('option', { name: /رضا محمدی/ }));
    expect(field('مسئول')).toHaveValue('رضا محمدی');
    // Looks at element text, not at input values, so the field's own value is covered by the check
    // before it.
    expect(screen.queryByText(/p4|UUID/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /ذخیره مسئول/ }));
    await waitFor(() => expect(changes).toEqual(['{"assignee_person_id":"p4","recorded_cost":5000,"notes":"قبلی"}']));
  });

  it('disables every status button and the save while a save runs', async () => {
    // Replaced once the change request reaches the handler; calling it then lets the held answer
    // go. Until that call the save stays in progress and its disabled buttons can be checked.
    let release = () => {};
    serveRequest('under_review', (body) => {
      void body;
      // `answer` is typed to return a Response at once. The cast lets a promise through, which
      // works because the async handler that returns it waits for it.
      return new Promise<Response>((done) => (release = () => done(HttpResponse.json(request('under_review'))))) as never;
    });
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: /ذخیره مسئول/ }));
    await waitFor(() => expect(screen.getByRole('button', { name: /ذخیره مسئول/ })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'در حال انجام' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'بسته‌شده' })).toBeDisabled();
    release();
    // The answer keeps under_review, so the same buttons remain and only their enabled state
    // changes.
    await waitFor(() => expect(screen.getByRole('button', { name: 'در حال انجام' })).toBeEnabled());
  });

  // Three ways to fail: an error body with a message, an error status with no body, and a
  // successful status whose JSON is not a request. Each has its own expected text.
  it.each([
    ['the service message of an API failure', () => HttpResponse.json({ error: { code: 'NOT_FOUND', message: 'مورد درخواستی یافت نشد.' } }, { status: 404 }), 'مورد درخواستی یافت نشد.'],
    ['«خطا در دریافت» for an API failure without a message', () => new HttpResponse(null, { status: 500 }), 'خطا در دریافت'],
    ['the generic sentence for a malformed answer', () => HttpResponse.json({ id: 5 }), 'خطایی رخ داد؛ دوباره تلاش کنید.'],
  ])('a failed load shows %s with a retry that loads again', async (_, failure, text) => {
    // Only the first load fails, so the heading at the end can come only from the load that the
    // retry started.
    let calls = 0;
    server.use(
      http.get(apiUrl('/maintenance-requests/r1'), () => (++calls === 1 ? failure() : HttpResponse.json(request('new')))),
      http.get(apiUrl('/buildings/b1/persons'), () => HttpResponse.json({ items: [] })),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderApp('/manager/maintenance/b1/r1', { user: testManager });
    expect(await screen.findByText(text)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('heading', { name: 'نشت لوله' })).toBeVisible();
  });
});

describe('ManagerMaintenanceListScreen', () => {
  it('sends the chosen filters, and none once «همه اولویت‌ها» is chosen again; shows the empty state with the filters still there', async () => {
    const queries: string[] = [];
    server.use(
      http.get(apiUrl('/buildings/b1/maintenance-requests'), ({ request: sent }) => {
        const url = new URL(sent.url);
        queries.push(url.search);
        // Any priority empties the list and its absence brings the one request back, so the page
        // shows which query it last acted on.
        return HttpResponse.json({ items: url.searchParams.get('priority') ? [] : [request('new')] });
      }),
    );
    await renderApp('/manager/maintenance/b1', { user: testManager });
    expect(await screen.findByRole('button', { name: /^نشت لوله/ })).toHaveTextContent('آب • اولویت: فوری');
    // The options are drawn only after the drop-down opens, hence the wait. A name given as a
    // string must match in full.
    const choose = async (name: string, option: string) => {
      await userEvent.click(screen.getByRole('combobox', { name }));
      await userEvent.click(await screen.findByRole('option', { name: option }));
    };
    await choose('اولویت', 'فوری');
    expect(await screen.findByText('درخواستی یافت نشد')).toBeVisible();
    await choose('وضعیت', 'ثبت‌شده');
    await choose('اولویت', 'همه اولویت‌ها');
    // The list was empty under the previous query, so finding the row means the fourth answer has
    // arrived and `queries` is complete.
    await screen.findByRole('button', { name: /^نشت لوله/ });
    // One load per choice, each from page 1. Status stands before priority although priority was
    // chosen first, and choosing "all" drops the parameter instead of sending it empty.
    expect(queries).toEqual([
      '?page=1&page_size=20',
      '?priority=urgent&page=1&page_size=20',
      '?status=new&priority=urgent&page=1&page_size=20',
      '?status=new&page=1&page_size=20',
    ]);
  });

  it('keeps its list when the manager comes back from a request, and starts again with no filter when opened anew', async () => {
    const queries: string[] = [];
    server.use(
      http.get(apiUrl('/buildings/b1/maintenance-requests'), ({ request: sent }) => {
        queries.push(new URL(sent.url).search);
        return HttpResponse.json({ items: [request('new')] });
      }),
      http.get(apiUrl('/maintenance-requests/r1'), () => HttpResponse.json(request('new'))),
      http.get(apiUrl('/buildings/b1/persons'), () => HttpResponse.json({ items: [] })),
    );
    const { navigator } = await renderApp('/manager/maintenance/b1', { user: testManager });
    await screen.findByRole('button', { name: /^نشت لوله/ });
    await userEvent.click(screen.getByRole('combobox', { name: 'اولویت' }));
    await userEvent.click(await screen.findByRole('option', { name: 'فوری' }));
    await userEvent.click(await screen.findByRole('button', { name: /^نشت لوله/ }));
    await screen.findByRole('heading', { name: 'نشت لوله' });
    // The page's own «بازگشت» under the fields, not the app bar's back action.
    await userEvent.click(screen.getAllByRole('button', { name: 'بازگشت' }).at(-1)!);
    await screen.findByRole('heading', { name: 'درخواست‌های نگهداری' });
    // Still two loads: coming back from the request added none, and the filtered list was kept.
    expect(queries).toEqual(['?page=1&page_size=20', '?priority=urgent&page=1&page_size=20']);

    // Leaves the list and opens it again in one step, so the page is mounted anew instead of being
    // returned to.
    act(() => {
      navigator.pop();
      void navigator.push('/manager/maintenance/b1');
    });
    await screen.findByRole('button', { name: /^نشت لوله/ });
    // The row found above may belong to the list left behind, so the third load is waited for
    // separately.
    await waitFor(() => expect(queries).toEqual(['?page=1&page_size=20', '?priority=urgent&page=1&page_size=20', '?page=1&page_size=20']));
    expect(screen.getByRole('combobox', { name: 'اولویت' })).toHaveTextContent('همه اولویت‌ها');
  });

  it('shows «خطا در دریافت» with a retry when the list fails', async () => {
    let calls = 0;
    server.use(
      http.get(apiUrl('/buildings/b1/maintenance-requests'), () => (++calls === 1 ? new HttpResponse(null, { status: 500 }) : HttpResponse.json({ items: [request('new')] }))),
    );
    await renderApp('/manager/maintenance/b1', { user: testManager });
    expect(await screen.findByText('خطا در دریافت')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('button', { name: /^نشت لوله/ })).toBeVisible();
  });
});

describe('ResidentMaintenanceListScreen', () => {
  it('offers a retry after a failed first load, which shows the list', async () => {
    let calls = 0;
    server.use(http.get(apiUrl('/me/maintenance-requests'), () => (++calls === 1 ? new HttpResponse(null, { status: 500 }) : HttpResponse.json({ items: [request('new')] }))));
    await renderApp('/home/maintenance', { user: testResident });
    expect(await screen.findByText('خطا در دریافت')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    // Residents get their requests as articles named by the title, where the manager's rows are
    // buttons.
    expect(await screen.findByRole('article', { name: 'نشت لوله' })).toBeVisible();
  });

  it.each([
    ['a failed load', () => new HttpResponse(null, { status: 500 }), 'خطا در دریافت'],
    ['an empty list', () => HttpResponse.json({ items: [] }), 'هنوز درخواستی ثبت نکرده‌اید'],
  ])('shows %s', async (_, answer, text) => {
    server.use(http.get(apiUrl('/me/maintenance-requests'), answer));
    await renderApp('/home/maintenance', { user: testResident });
    expect(await screen.findByText(text)).toBeVisible();
    // With no list drawn there is nothing to pull; the test of a drawn list expects the same
    // element to be present.
    expect(screen.queryByTestId('pull-to-refresh')).not.toBeInTheDocument();
  });

  // The cost arrives here as the string '450000', while other tests serve a number. The date text
  // cannot be parsed and is shown as it came.
  it('draws each request with its chips, its place, the raw text of an unreadable date and the cost grouped as money in Persian digits', async () => {
    server.use(
      http.get(apiUrl('/me/maintenance-requests'), () =>
        HttpResponse.json({ items: [request('in_progress', { location: 'حیاط', created_at: 'دیروز', recorded_cost: '450000' })] }),
      ),
    );
    await renderApp('/home/maintenance', { user: testResident });
    const card = await screen.findByRole('article', { name: 'نشت لوله' });
    for (const text of ['آب', 'فوری', 'دیروز', 'محل: حیاط']) expect(within(card).getByText(text)).toBeVisible();
    expect(within(card).getByText('هزینه ثبت‌شده: \u2066۴۵۰٬۰۰۰\u2069 تومان')).toBeVisible();
    // The current step of the progress bar, marked with `aria-current`, must be the request's own
    // status.
    expect(within(card).getByRole('listitem', { current: 'step' })).toHaveTextContent('در حال انجام');
    expect(screen.getByTestId('pull-to-refresh')).toBeInTheDocument();
  });
});

describe('a request\'s photo', () => {
  // jsdom has no object URLs; the thumbnail and the viewer only need one.
  beforeEach(() => {
    // The two methods are added to the real class rather than to a stand-alone object, because
    // `new URL` must go on working while the stub is in place.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:test/photo', revokeObjectURL: () => {} }));
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Serves the photo file f7 and counts its fetches. */
  function servePhoto() {
    const fetched: string[] = [];
    // Answers for any file id and records it, so a test can tell which file was asked for and how
    // often.
    server.use(http.get(apiUrl('/files/:id'), ({ params }) => {
      fetched.push(String(params.id));
      return new HttpResponse(new Uint8Array([0xff, 0xd8, 0xff]), { headers: { 'Content-Type': 'image/jpeg' } });
    }));
    return fetched;
  }

  // The third column registers the page's handlers and returns the user to sign in. It is a
  // function so that this happens inside the test and not while the table is built.
  it.each([
    ['on the resident\'s own list', '/home/maintenance', () => {
      server.use(http.get(apiUrl('/me/maintenance-requests'), () => HttpResponse.json({ items: [request('new', { photo_file: 'f7' })] })));
      return testResident;
    }],
    ['on the manager\'s request page', '/manager/maintenance/b1/r1', () => {
      server.use(
        http.get(apiUrl('/maintenance-requests/r1'), () => HttpResponse.json(request('new', { photo_file: 'f7' }))),
        http.get(apiUrl('/buildings/b1/persons'), () => HttpResponse.json({ items: [], total: 0 })),
      );
      return testManager;
    }],
  ])('shows as a thumbnail %s that opens the image viewer', async (_, path, serve) => {
    const fetched = servePhoto();
    // `serve()` is evaluated as an argument, so its handlers are in place before the app starts to
    // render.
    await renderApp(path, { user: serve() });
    const thumbnail = await screen.findByRole('button', { name: 'تصویر درخواست' });
    // The button can be there before its photo has loaded, and a click on a disabled button would
    // open nothing.
    await waitFor(() => expect(thumbnail).toBeEnabled());
    await userEvent.click(thumbnail);
    const viewer = await screen.findByRole('dialog', { name: 'تصویر درخواست' });
    expect(within(viewer).getByRole('img', { name: 'تصویر درخواست' })).toHaveAttribute('src', 'blob:test/photo');
    // Exactly one fetch: the viewer shows what the thumbnail already loaded.
    expect(fetched).toEqual(['f7']);
  });

  it('says why in its place when the photo cannot be fetched, and the rest of the card stays', async () => {
    server.use(
      http.get(apiUrl('/me/maintenance-requests'), () => HttpResponse.json({ items: [request('new', { photo_file: 'f7' })] })),
      http.get(apiUrl('/files/:id'), () => new HttpResponse(null, { status: 404 })),
    );
    await renderApp('/home/maintenance', { user: testResident });
    const card = await screen.findByRole('article', { name: 'نشت لوله' });
    // The 404 has no body, so the sentence is the app's own. It is waited for because the photo is
    // fetched separately from the list.
    expect(await within(card).findByText('مورد درخواستی یافت نشد.')).toBeVisible();
    expect(within(card).queryByRole('button', { name: 'تصویر درخواست' })).toBeNull();
    expect(within(card).getByText('فوری')).toBeVisible();
  });

  it('is left out of a request without one', async () => {
    const fetched = servePhoto();
    server.use(http.get(apiUrl('/me/maintenance-requests'), () => HttpResponse.json({ items: [request('new')] })));
    await renderApp('/home/maintenance', { user: testResident });
    // The card has to be drawn first, or the missing button would prove nothing about a page still
    // loading.
    await screen.findByRole('article', { name: 'نشت لوله' });
    expect(screen.queryByRole('button', { name: 'تصویر درخواست' })).toBeNull();
    expect(fetched).toEqual([]);
  });
});
