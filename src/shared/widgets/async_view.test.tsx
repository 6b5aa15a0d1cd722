/*
 * Renders AsyncView with hand-built query values, so no request is made, and checks what stays on
 * show when a load fails while data is already there. The first group swaps one failed value for
 * another through ShownList and watches the snack bar. The second varies the failure's kind and
 * looks for the last-updated notice, including one view nested in another.
 */
import '@/test/tehran_time';

import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';

import { ApiException, HttpError } from '@/core/network';
import { renderWithApp } from '@/test/render';

import { AsyncView, type AsyncViewProps } from './async_view';

type Value = AsyncViewProps<string[]>['value'];

/** A list shown through AsyncView with the value `first`, then `then` once «بعدی» is pressed. */
function ShownList({ first, then }: { first: Value; then: Value }) {
  const [value, setValue] = useState(first);
  return (
    <>
      <button type="button" onClick={() => setValue(then)}>بعدی</button>
      <AsyncView value={value} error={() => <p>بارگذاری نشد</p>}>
        {(rows) => <p>{rows.join('، ')}</p>}
      </AsyncView>
    </>
  );
}

/**
 * Data sits beside the error, so AsyncView keeps the rows instead of calling `error`. `extra` is
 * spread last and can override any default.
 */
const failed = (code: string, extra: Partial<Value> = {}): Value => ({
  isSuccess: false, isError: true, isFetching: false, data: ['الف'], error: new ApiException({ code }), ...extra,
});

describe('AsyncView', () => {
  it("tells a failed reload in a snack bar, but leaves a paged list's failed next page to the list's end", async () => {
    renderWithApp(<ShownList first={failed('FORBIDDEN')} then={failed('NOT_FOUND', { isFetchNextPageError: true })} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('دسترسی غیرمجاز است.');

    await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));

    // The second error is a different object, so only `isFetchNextPageError` keeps it from being
    // reported; the first message is still on show.
    expect(screen.getByText('الف')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('دسترسی غیرمجاز است.');
    expect(screen.queryByText('مورد درخواستی یافت نشد.')).not.toBeInTheDocument();
  });
});

describe('AsyncView out of reach of the service', () => {
  // 06:05 UTC is 09:35 in Tehran (+3:30), on 1405/09/29, which the notice's pattern below expects.
  const at = new Date('2026-12-20T06:05:00Z').getTime();
  const sent = (kind: 'connectionError' | 'badResponse', status?: number) => new HttpError({ kind, method: 'GET', path: '/me/invoices', url: 'https://api.example/me/invoices', status });
  const shown = (extra: Partial<Value>): Value => ({ isSuccess: false, isError: true, isFetching: false, data: ['شارژ دی'], dataUpdatedAt: at, error: sent('connectionError'), ...extra });

  // The last column says whether the notice is due: it needs `isError`, no next-page failure, an
  // unanswered request and a load time. Each later row breaks one of the first three.
  it.each<[string, Partial<Value>, boolean]>([
    ['a reload that never reached it', {}, true],
    ['a reload the service refused', { error: sent('badResponse', 500) }, false],
    ['a next page that failed', { isFetchNextPageError: true }, false],
    ['a reload under way again', { isSuccess: true, isError: false, isFetching: true, error: null }, false],
  ])('%s: the data stays, with the time it was loaded when nothing answered', async (_case, value, noticed) => {
    renderWithApp(<ShownList first={shown(value)} then={shown(value)} />);

    expect(screen.getByText('شارژ دی')).toBeInTheDocument();
    const notice = screen.queryByRole('status');
    if (noticed) expect(notice).toHaveTextContent(/^آخرین به‌روزرسانی: ۱۴۰۵\/۰۹\/۲۹ ساعت ۰۹:۳۵؛ اتصال برقرار نیست$/);
    else expect(screen.queryByText(/آخرین به‌روزرسانی/)).not.toBeInTheDocument();
  });

  // Both values qualify for the notice; the outer view's context silences the inner one, whose
  // data must still appear.
  it('says it once for a view within a view that says it', () => {
    renderWithApp(
      <AsyncView value={shown({ data: ['ساختمان‌ها'] })} error={() => null}>
        {() => <AsyncView value={shown({})} error={() => null}>{(rows) => <p>{rows.join('، ')}</p>}</AsyncView>}
      </AsyncView>,
    );

    expect(screen.getByText('شارژ دی')).toBeInTheDocument();
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });
});
