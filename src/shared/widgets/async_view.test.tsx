import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';

import { ApiException } from '@/core/network';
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

const failed = (code: string, extra: Partial<Value> = {}): Value => ({
  isSuccess: false, isError: true, isFetching: false, data: ['الف'], error: new ApiException({ code }), ...extra,
});

describe('AsyncView', () => {
  it("tells a failed reload in a snack bar, but leaves a paged list's failed next page to the list's end", async () => {
    renderWithApp(<ShownList first={failed('FORBIDDEN')} then={failed('NOT_FOUND', { isFetchNextPageError: true })} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('دسترسی غیرمجاز است.');

    await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));

    expect(screen.getByText('الف')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('دسترسی غیرمجاز است.');
    expect(screen.queryByText('مورد درخواستی یافت نشد.')).not.toBeInTheDocument();
  });
});
