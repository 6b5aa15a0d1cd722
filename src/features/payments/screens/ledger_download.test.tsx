import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { renderApp, testManager } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/**
 * Has Persian letters and spaces, so the header below carries it percent-encoded in filename*,
 * beside a plain ASCII filename that the app is expected to pass over.
 */
const NAME = 'دفتر پرداخت‌ها - برج نمونه.xlsx';

/** The links the app clicked to save a file: their names and the bytes behind them. */
function savedFiles() {
  const saved: { name: string; bytes: Blob }[] = [];
  // Ties each made-up URL to its blob, so that a click on a link can be traced back to the bytes.
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // The map's size numbers the URLs: blob:test/0, then blob:test/1. Entries are not removed, so
    // no number repeats.
    const url = `blob:test/${String(blobs.size)}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  // Does nothing, so the bytes can still be examined after the app has let go of the URL.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // A regular function, not an arrow, because the clicked link arrives as "this".
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ name: this.download, bytes: blobs.get(this.href)! });
  });
  return saved;
}

function serveLedger() {
  // Filled as export requests arrive; a test holds the same array and reads it after the download.
  const asked: URLSearchParams[] = [];
  server.use(
    http.get(apiUrl('/buildings/b1/units'), () => HttpResponse.json({ items: [], total: 0 })),
    http.get(apiUrl('/buildings/b1/payments'), () => HttpResponse.json({ payments: [{ id: 'p1', amount: 1000, paid_at: '2025-05-01', method: 'manual', status: 'verified' }], total: 1 })),
    http.get(apiUrl('/buildings/b1/payments/export'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      asked.push(query);
      // The format decides the outcome: csv fails with a message, another format gets the four
      // bytes.
      if (query.get('format') === 'csv') return HttpResponse.json({ error: { code: 'SERVER_ERROR', message: 'فایل ساخته نشد.', details: [] } }, { status: 500 });
      return new HttpResponse(new Uint8Array([80, 75, 3, 4]), {
        headers: { 'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'Content-Disposition': `attachment; filename="ledger-1.xlsx"; filename*=UTF-8''${encodeURIComponent(NAME)}` },
      });
    }),
  );
  return asked;
}

// The spies sit on shared browser objects and would otherwise reach into the next test.
afterEach(() => vi.restoreAllMocks());

describe("the ledger's download", () => {
  it('saves the xlsx of the filters shown under the name the service gives it', async () => {
    const asked = serveLedger();
    const saved = savedFiles();
    await renderApp('/manager/ledger/b1', { user: testManager });
    await userEvent.click(await screen.findByRole('combobox', { name: 'روش پرداخت' }));
    await userEvent.click(await screen.findByRole('option', { name: 'دستی' }));
    await userEvent.click(await screen.findByRole('button', { name: 'دریافت فایل' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'فایل اکسل (xlsx)' }));
    // The save follows an asynchronous download, so the click alone does not mean it has happened.
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe(NAME);
    expect([...new Uint8Array(await saved[0].bytes.arrayBuffer())]).toEqual([80, 75, 3, 4]);
    // An exact match: the unit and date filters left unset must not appear in the query at all.
    expect(Object.fromEntries(asked[0])).toEqual({ format: 'xlsx', method: 'manual' });
    // Done: the progress strip is gone and the button can be used again.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'پیشرفت دریافت فایل' })).toBeNull());
    expect(screen.getByRole('button', { name: 'دریافت فایل' })).toBeEnabled();
  });

  it('says in Persian why a file could not be made, and saves nothing', async () => {
    serveLedger();
    const saved = savedFiles();
    await renderApp('/manager/ledger/b1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'دریافت فایل' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'فایل CSV' }));
    expect(await screen.findByText('فایل ساخته نشد.')).toBeVisible();
    expect(saved).toEqual([]);
  });
});

describe('the download strip', () => {
  /** An export whose first half comes at once and the rest when released; with or without its length. */
  function serveHeld(withLength: boolean) {
    let release!: () => void;
    // The promise's callback runs at once, so release is assigned before it is returned.
    const held = new Promise<void>((resolve) => (release = resolve));
    const bytes = new Uint8Array(4096).fill(65);
    server.use(
      http.get(apiUrl('/buildings/b1/units'), () => HttpResponse.json({ items: [], total: 0 })),
      http.get(apiUrl('/buildings/b1/payments'), () => HttpResponse.json({ payments: [], total: 0 })),
      http.get(apiUrl('/buildings/b1/payments/export'), () => {
        const body = new ReadableStream<Uint8Array>({
          async start(controller) {
            // Half of the 4096 bytes: 2048 / 4096 gives 50 percent, and 2048 / 1024 gives 2
            // kilobytes, the two texts expected below.
            controller.enqueue(bytes.slice(0, 2048));
            // The stream stays open here until the test calls release, which keeps the strip on
            // screen.
            await held;
            controller.enqueue(bytes.slice(2048));
            controller.close();
          },
        });
        return new HttpResponse(body, { headers: { 'Content-Type': 'text/csv; charset=utf-8', ...(withLength ? { 'Content-Length': '4096' } : {}) } });
      }),
    );
    return release;
  }

  it.each([
    ['the percent when the answer tells its length', true, 'در حال دریافت فایل… ۵۰٪', '50'],
    ['the kilobytes so far when it does not', false, 'در حال دریافت فایل… ۲ کیلوبایت', null],
  ])('shows %s, then saves the file', async (_, withLength, text, percent) => {
    const release = serveHeld(withLength);
    const saved = savedFiles();
    await renderApp('/manager/ledger/b1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'دریافت فایل' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'فایل CSV' }));
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    const bar = screen.getByRole('progressbar', { name: 'پیشرفت دریافت فایل' });
    // A share of the whole, or no value at all: a bar that only says that something is coming.
    if (percent === null) expect(bar).not.toHaveAttribute('aria-valuenow');
    else expect(bar).toHaveAttribute('aria-valuenow', percent);
    // One download at a time: the button waits for this one.
    expect(screen.getByRole('button', { name: 'دریافت فایل' })).toBeDisabled();
    // Must come after the strip and button checks; released earlier, the download could finish and
    // take the strip away first.
    release();
    await waitFor(() => expect(saved).toHaveLength(1));
    // This answer carries no Content-Disposition, so the name comes from the app itself.
    expect(saved[0].name).toBe('ledger.csv');
    expect(saved[0].bytes.size).toBe(4096);
  });
});
