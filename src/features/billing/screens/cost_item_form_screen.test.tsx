/*
 * Drives the cost item form through the running app, with the service replaced by msw handlers.
 * Each test calls serve first, then opens the form, fills it in by the accessible roles and
 * Persian names a user meets, and compares the recorded requests, the messages and the location.
 * Handlers that a test adds after serve are matched before those of serve, which is how single
 * tests bring in refusals, deletes or more units. The requests are sent asynchronously, so their
 * effects are awaited before they are checked.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { renderApp, testManager } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/**
 * The weights 50, 30 and 20 sum to 100, so the edit form can save this item untouched. It serves
 * as the preview's item, as the listed item and as the answer to writes.
 */
const combined = {
  id: 'c1', title: 'گرمایش', method: 'combined', total_amount: '1000000', include_vacant: true,
  combo_weights: [{ method: 'per_area', weight: 50 }, { method: 'per_occupant', weight: 30 }, { method: 'equal', weight: 20 }],
  total_used: 1000000, reconciled: true, shares: [],
};
const preview = { period: { id: 'p1', title: 'مهر', start_date: '2025-09-23', end_date: '2025-10-22', due_date: '2025-10-30', status: 'draft' }, items: [combined], invoices: [], reconciled: true };
// Two blocks repeat a number: only the block tells their units apart.
const units = [{ id: 'u1', building_id: 'b1', number: '101', block: 'A' }, { id: 'u2', building_id: 'b1', number: '101', block: 'B' }, { id: 'u3', building_id: 'b1', number: '103' }];

/** The period's preview, the building's units and the cost item writes; returns what was written and how often the preview was read. */
function serve() {
  const writes: Array<{ method: string; path: string; body: unknown }> = [];
  // An object and not a bare number: the tests hold the same reference, so they see reads counted
  // after serve has returned.
  const reads = { preview: 0 };
  // Shared by the POST and PUT handlers. The pattern cuts the address up to and including /api/v1,
  // so tests compare short paths such as /cost-items/c1. The answer is the same item whatever was
  // sent, so what the form sent shows in writes and not in the reply.
  const record = async ({ request }: { request: Request }) => {
    writes.push({ method: request.method, path: new URL(request.url).pathname.replace(/^.*\/api\/v1/, ''), body: await request.json() });
    return HttpResponse.json(combined);
  };
  // There is no handler for DELETE here; the tests that delete add their own. The preview handler
  // counts the read first and then answers.
  server.use(
    http.get(apiUrl('/periods/p1/preview'), () => (reads.preview++, HttpResponse.json(preview))),
    http.get(apiUrl('/periods/p1/cost-items'), () => HttpResponse.json({ items: [combined] })),
    http.get(apiUrl('/buildings/b1/units'), () => HttpResponse.json({ items: units, total: units.length })),
    http.post(apiUrl('/periods/p1/cost-items'), record),
    http.put(apiUrl('/cost-items/c1'), record),
  );
  return { writes, reads };
}

/** Opens the form from the period detail: a new item by its button, or the combined item by its card. */
async function openForm(which: 'new' | 'c1') {
  // Starts at the period and clicks through because the item to edit travels with the navigation;
  // opening the item's path directly would give the adding form.
  const app = await renderApp('/manager/periods/b1/p1', { user: testManager });
  // The card is matched by the start of its name, so whatever follows the title in it does not
  // matter.
  await userEvent.click(await screen.findByRole('button', which === 'new' ? { name: 'افزودن قلم هزینه' } : { name: /^گرمایش/ }));
  // The screen is loaded lazily, so the heading is awaited. Its wording also proves that the form
  // opened in the mode asked for.
  await screen.findByRole('heading', { name: which === 'new' ? 'افزودن قلم هزینه' : 'ویرایش قلم هزینه' });
  return app;
}

const save = () => userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
/**
 * The options are looked up with find, since they are there only once the list has been opened.
 */
async function choose(combobox: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: combobox }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}
async function addItem(title: string, method: string) {
  await userEvent.type(screen.getByRole('textbox', { name: 'عنوان قلم' }), title);
  await choose('روش محاسبه', method);
}
const weightField = (n: string) => screen.getByRole('textbox', { name: `وزن سهم ${n}` });
/**
 * Adds one row per weight and types into it. The row's number is taken from the index, so this
 * works only on a form that starts without rows, and for at most four weights. The rows' method is
 * left alone, which is why the saved parts are expected to be "equal".
 */
async function typeWeights(...weights: string[]) {
  for (const [i, w] of weights.entries()) {
    await userEvent.click(screen.getByRole('button', { name: 'افزودن سهم' }));
    const field = weightField('۱۲۳۴'[i]);
    await userEvent.clear(field);
    await userEvent.type(field, w);
  }
}

describe('CostItemFormScreen adding', () => {
  // The 900000 typed for "per_area" must not appear in the body once the method is "fixed". The
  // test also shows the title trimmed and the Persian digits ۵۰۰۰۰ sent as the text 50000.
  it('switched from "per_area" to "fixed" asks for the per-unit amount and sends it instead of a total', async () => {
    const { writes, reads } = serve();
    const { navigator } = await openForm('new');
    await addItem(' نظافت ', 'متراژ');
    await userEvent.type(screen.getByRole('textbox', { name: 'مبلغ' }), '900000');
    await choose('روش محاسبه', 'مبلغ ثابت');
    expect(screen.queryByRole('textbox', { name: 'مبلغ' })).not.toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'مبلغ هر واحد' }), '۵۰۰۰۰');
    await save();
    await waitFor(() => expect(navigator.current?.location).toBe('/manager/periods/b1/p1'));
    expect(writes).toEqual([{ method: 'POST', path: '/periods/p1/cost-items', body: { title: 'نظافت', method: 'fixed', fixed_amount_per_unit: '50000', include_vacant: false } }]);
    // The period detail reads its preview again.
    await waitFor(() => expect(reads.preview).toBe(2));
  });

  // The amount field is taken off the page while "fixed" is chosen, yet its value stays in the
  // form. It returns grouped and in Persian digits: 120000 reads ۱۲۰٬۰۰۰.
  it('keeps the text of a field the method hides, and shows it again', async () => {
    serve();
    await openForm('new');
    await addItem('آب', 'مساوی');
    await userEvent.type(screen.getByRole('textbox', { name: 'مبلغ' }), '120000');
    await choose('روش محاسبه', 'مبلغ ثابت');
    await choose('روش محاسبه', 'سرشمار (ساکن)');
    expect(screen.getByRole('textbox', { name: 'مبلغ' })).toHaveValue('۱۲۰٬۰۰۰');
  });

  // The third entry is the sum shown when the save is refused; undefined means the item is saved.
  // Only the sum is judged, so 120 and -20 pass as 100, while 60 and 30 stop at 90.
  it.each<[string, string[], string | undefined]>([
    ['50 and 50 saves', ['50', '50'], undefined],
    ['Persian digits count as the same Latin ones', ['۷۰', '30'], undefined],
    ['a negative weight is taken when the sum is 100', ['120', '-20'], undefined],
    ['60 and 30 is refused', ['60', '30'], '۹۰ / ۱۰۰'],
    ['letters count as 0', ['100', 'ده'], undefined],
    ['no weights at all sum to 0 and are refused', [], '۰ / ۱۰۰'],
  ])('combined weights: %s', async (_, weights, refusedSum) => {
    const { writes } = serve();
    await openForm('new');
    await addItem('گاز', 'ترکیبی');
    await userEvent.type(screen.getByRole('textbox', { name: 'مبلغ' }), '1000');
    expect(screen.getByText('۰ / ۱۰۰')).toBeVisible();
    await typeWeights(...weights);
    await save();
    if (refusedSum !== undefined) {
      // The alert is awaited first, so the empty list of writes is checked after the form has
      // refused.
      expect(await screen.findByRole('alert')).toHaveTextContent('جمع وزن‌ها باید ۱۰۰ باشد');
      expect(screen.getByText(refusedSum)).toBeVisible();
      expect(writes).toEqual([]);
      return;
    }
    await waitFor(() => expect(writes).toHaveLength(1));
    // Works out the expected numbers independently of the form: each Persian digit becomes its
    // index in the digit string, so ۷۰ gives 70, and letters give NaN, which becomes 0.
    const parts = weights.map((w) => Number(w.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)))) || 0);
    expect(writes[0].body).toEqual({
      title: 'گاز', method: 'combined', total_amount: '1000', include_vacant: false,
      combo_weights: parts.map((weight) => ({ method: 'equal', weight })),
    });
  });

  it.each<[string, string[], string[]]>([
    ['two ticked units, told apart by their blocks', ['واحد B\u2011۱۰۱', 'واحد ۱۰۳'], ['u2', 'u3']],
    ['none ticked, as an empty list', [], []],
  ])('specific units send %s', async (_, ticks, ids) => {
    const { writes } = serve();
    await openForm('new');
    await addItem('آسانسور', 'واحد‌های مشخص');
    await userEvent.type(screen.getByRole('textbox', { name: 'مبلغ' }), '3000');
    for (const tick of ticks) await userEvent.click(await screen.findByRole('checkbox', { name: tick }));
    await save();
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0].body).toEqual({ title: 'آسانسور', method: 'specific_units', total_amount: '3000', include_vacant: false, unit_ids: ids });
  });

  it('offers every unit of the building, beyond the first page of 20', async () => {
    serve();
    // The numbers run from 101 to 121. The first page holds 20 units and the total says 21, so
    // unit 121 can be offered only if the second page is read too.
    const many = Array.from({ length: 21 }, (_, i) => ({ id: `u${i + 1}`, building_id: 'b1', number: String(101 + i) }));
    server.use(http.get(apiUrl('/buildings/b1/units'), ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      return HttpResponse.json({ items: page === 1 ? many.slice(0, 20) : many.slice(20), total: many.length });
    }));
    await openForm('new');
    await choose('روش محاسبه', 'واحد‌های مشخص');
    expect(await screen.findByRole('checkbox', { name: 'واحد ۱۲۱' })).toBeInTheDocument();
  });

  // Three spaces count as blank, and 0 is below the smallest amount taken, 1. Both messages appear
  // from a single save, so one refusal does not hide the other.
  it('refuses a blank title and an amount of 0, and sends nothing', async () => {
    const { writes } = serve();
    await openForm('new');
    await userEvent.type(screen.getByRole('textbox', { name: 'عنوان قلم' }), '   ');
    await userEvent.type(screen.getByRole('textbox', { name: 'مبلغ' }), '0');
    await save();
    expect(await screen.findByText('این فیلد الزامی است.')).toBeVisible();
    expect(screen.getByText('مبلغ را به‌صورت عدد بزرگ‌تر از صفر وارد کنید.')).toBeVisible();
    expect(writes).toEqual([]);
  });
});

describe('CostItemFormScreen editing', () => {
  it('starts from the item\'s own weights, removes exactly the row asked, and updates the item', async () => {
    const { writes } = serve();
    await openForm('c1');
    expect(screen.getByRole('textbox', { name: 'مبلغ' })).toHaveValue('۱٬۰۰۰٬۰۰۰');
    expect(screen.getByText('۱۰۰ / ۱۰۰')).toBeVisible();
    // Taking out the second row (30) leaves 50 and 20, so the sum shows 70 and the "equal" row
    // moves up to number 2. Raising that row to 50 brings the sum back to 100, and the item can be
    // saved.
    await userEvent.click(screen.getByRole('button', { name: 'حذف سهم ۲' }));
    expect(screen.getByText('۷۰ / ۱۰۰')).toBeVisible();
    expect(screen.getByRole('combobox', { name: 'روش سهم ۲' })).toHaveTextContent('مساوی');
    await userEvent.clear(weightField('۲'));
    await userEvent.type(weightField('۲'), '50');
    await save();
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]).toEqual({
      method: 'PUT', path: '/cost-items/c1',
      body: { title: 'گرمایش', method: 'combined', total_amount: '1000000', combo_weights: [{ method: 'per_area', weight: 50 }, { method: 'equal', weight: 50 }], include_vacant: true },
    });
  });

  // The path names c1, but no item comes with it, so the save must be a POST to the period and not
  // a PUT to c1.
  it('opened by its path alone (no item with it) adds a new item', async () => {
    const { writes } = serve();
    await renderApp('/manager/periods/b1/p1/cost-items/c1', { user: testManager });
    await screen.findByRole('heading', { name: 'افزودن قلم هزینه' });
    await addItem('برق', 'مساوی');
    await userEvent.type(screen.getByRole('textbox', { name: 'مبلغ' }), '10');
    await save();
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]).toMatchObject({ method: 'POST', path: '/periods/p1/cost-items' });
  });

  // The service names the refused field in its details. One that the form knows gets the message
  // as its description, with no alert besides; one it does not know leaves the message to the
  // alert under the form.
  it.each([
    ['the title, under the title', 'title', true],
    ['the weights, which are no field of it, under the form', 'combo_weights', false],
  ])('shows a refusal of %s', async (_case, field, underTitle) => {
    serve();
    const message = '«عنوان قلم» معتبر نیست.';
    server.use(http.put(apiUrl('/cost-items/c1'), () => HttpResponse.json({ error: { code: 'VALIDATION_ERROR', message, details: [{ field, rule: 'invalid' }] } }, { status: 400 })));
    await openForm('c1');
    await save();
    const title = screen.getByRole('textbox', { name: 'عنوان قلم' });
    if (underTitle) {
      await waitFor(() => expect(title).toHaveAccessibleDescription(message));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    } else expect(await screen.findByRole('alert')).toHaveTextContent(message);
  });

  // The edited title and the weights, which are held in different places in the form, must both
  // survive a refused save.
  it('keeps everything typed and shows the service\'s message when the save fails', async () => {
    serve();
    server.use(http.put(apiUrl('/cost-items/c1'), () => HttpResponse.json({ error: { code: 'CONFLICT', message: 'دوره پیش‌نویس نیست' } }, { status: 409 })));
    await openForm('c1');
    await userEvent.clear(screen.getByRole('textbox', { name: 'عنوان قلم' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'عنوان قلم' }), 'گرمایش مرکزی');
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent('دوره پیش‌نویس نیست');
    expect(screen.getByRole('textbox', { name: 'عنوان قلم' })).toHaveValue('گرمایش مرکزی');
    expect(within(screen.getByRole('main')).getByText('۱۰۰ / ۱۰۰')).toBeVisible();
  });

  // The cancelled case expects no request and the form's own location; the confirmed one expects
  // the delete and the period's location.
  it.each([
    ['cancelled, sends nothing and stays', 'انصراف', [], '/manager/periods/b1/p1/cost-items/c1'],
    ['confirmed, deletes the item and goes back to the period, which reads its preview again', 'حذف', ['DELETE /cost-items/c1'], '/manager/periods/b1/p1'],
  ])('deleting, %s', async (_, answer, sent, location) => {
    const { reads } = serve();
    const deletes: string[] = [];
    server.use(http.delete(apiUrl('/cost-items/:id'), ({ params }) => {
      deletes.push(`DELETE /cost-items/${String(params.id)}`);
      return new HttpResponse(null, { status: 204 });
    }));
    const { navigator } = await openForm('c1');
    // Opening the form has already read the preview, so the check after the delete compares with
    // this count instead of a fixed number.
    const before = reads.preview;
    await userEvent.click(screen.getByRole('button', { name: 'حذف قلم هزینه' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('قلم «گرمایش» از این دوره حذف شود؟');
    // Searched within the dialog, so that the answer clicked is the dialog's and not a button of
    // the page behind it.
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(navigator.current?.location).toBe(location));
    expect(deletes).toEqual(sent);
    if (sent.length > 0) await waitFor(() => expect(reads.preview).toBeGreaterThan(before));
  });

  // A delete that was confirmed but refused must not leave the form: the location still names the
  // item, and the service's message is shown.
  it('keeps the form and shows the service\'s message when the delete is refused', async () => {
    serve();
    server.use(http.delete(apiUrl('/cost-items/c1'), () => HttpResponse.json({ error: { code: 'CONFLICT', message: 'اقلام هزینه فقط در دوره پیش‌نویس تغییر می‌کنند.' } }, { status: 409 })));
    const { navigator } = await openForm('c1');
    await userEvent.click(screen.getByRole('button', { name: 'حذف قلم هزینه' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('اقلام هزینه فقط در دوره پیش‌نویس تغییر می‌کنند.');
    expect(navigator.current?.location).toBe('/manager/periods/b1/p1/cost-items/c1');
  });

  it('offers no delete while adding an item', async () => {
    serve();
    await openForm('new');
    expect(screen.queryByRole('button', { name: 'حذف قلم هزینه' })).toBeNull();
  });
});
