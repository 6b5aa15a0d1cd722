/*
 * Draws NavigatorView over a real NavigatorController and an in-memory history, and checks what
 * the user sees as the stack changes. Each test compiles its own small routes, puts the first page
 * on the stack with replaceAll, renders, then pushes, goes back or retries. The gate function
 * passed to the controller decides redirects, and the component library's state comes from a
 * context that one test supplies by hand.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { MemoryHistory } from '@/test/memory_history';
import { renderWithApp } from '@/test/render';

import { NavigatorController } from './navigator';
import { NavigatorView } from './navigator_view';
import { retryableLazy } from '@/core/platform/retryable_lazy';
import { MaterialContext, type MaterialGate } from '@/core/theme/material_context';

import { Page } from './page';
import { compileRoutes } from './route_match';

function setup() {
  const routes = compileRoutes([
    { path: '/a', build: () => <input aria-label="یادداشت" /> },
    { path: '/b', build: () => <h1>صفحه دوم</h1> },
  ]);
  const history = new MemoryHistory();
  const nav = new NavigatorController(routes, () => undefined, history);
  nav.replaceAll('/a');
  render(<NavigatorView navigator={nav} />);
  return { nav, history };
}

describe('NavigatorView', () => {
  it('keeps a covered page with what was typed, and gives focus back to it on return', async () => {
    const { nav, history } = setup();
    const note = screen.getByLabelText('یادداشت');
    await userEvent.type(note, 'سلام');
    // push returns a promise that settles only when the page leaves the stack; void keeps it from
    // act, which would otherwise treat the callback as asynchronous.
    act(() => void nav.push('/b'));
    expect(screen.getByText('صفحه دوم')).toBeVisible();
    expect(note).not.toBeVisible();
    expect(document.activeElement?.getAttribute('data-page')).toBe('/b');
    // This back arrives through the history's pop listener, not through nav.pop(): /a has index 0
    // and /b index 1, so landing on 0 cuts /b off the stack.
    await act(async () => history.userBack());
    expect(screen.getByLabelText('یادداشت')).toHaveValue('سلام');
    expect(screen.getByLabelText('یادداشت')).toHaveFocus();
    // queryByText finds hidden elements too, so null means the popped page has left the document,
    // not just been covered.
    expect(screen.queryByText('صفحه دوم')).toBeNull();
  });
});

describe('a page and the component library', () => {
  it('draws a plain route at once and makes any other wait for the library, asking for it', () => {
    // A bare spy never turns ready to true, so the second page stays waiting for the checks below.
    const require = vi.fn();
    const gate: MaterialGate = { ready: false, failed: false, require, prefetch: () => undefined };
    const routes = compileRoutes([
      { path: '/a', build: () => <h1>صفحه ساده</h1>, plain: true },
      { path: '/b', build: () => <h1>صفحه کتابخانه</h1> },
    ]);
    const nav = new NavigatorController(routes, () => undefined, new MemoryHistory());
    nav.replaceAll('/a');
    render(
      <MaterialContext.Provider value={gate}>
        <NavigatorView navigator={nav} />
      </MaterialContext.Provider>,
    );
    expect(screen.getByRole('heading', { name: 'صفحه ساده' })).toBeVisible();
    expect(require).not.toHaveBeenCalled();
    act(() => void nav.push('/b'));
    expect(screen.queryByRole('heading', { name: 'صفحه کتابخانه' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری…' })).toBeVisible();
    expect(require).toHaveBeenCalled();
  });
});

describe('Page', () => {
  it('offers back on a page opened alone, which leads to the home, and none on the home itself', async () => {
    const routes = compileRoutes([
      { path: '/', build: () => null, landing: true },
      { path: '/manager', build: () => <Page title="داشبورد">home</Page>, landing: true, children: [{ path: 'buildings', build: () => <Page title="ساختمان‌ها">list</Page> }] },
    ]);
    // The gate sends '/' on to '/manager' and lets other paths pass. Popping the only page becomes
    // replaceAll('/'), which therefore ends on '/manager'.
    const nav = new NavigatorController(routes, (path) => (path === '/' ? '/manager' : undefined), new MemoryHistory());
    nav.replaceAll('/manager/buildings');
    renderWithApp(<NavigatorView navigator={nav} />);
    await userEvent.click(await screen.findByRole('button', { name: 'بازگشت' }));
    expect(nav.current?.location).toBe('/manager');
    expect(await screen.findByRole('heading', { name: 'داشبورد' })).toBeVisible();
    // The buildings page was just as alone on the stack and did offer back, so the number of pages
    // alone does not decide it.
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
  });
});

describe('a page whose code cannot be fetched', () => {
  it('says there is no connection and opens once a retry succeeds', async () => {
    let attempts = 0;
    const Late = retryableLazy(async () => {
      // Only the first call fails: it sees 0 and leaves 1; the retry sees 1, leaves 2 and returns
      // the page.
      if (attempts++ === 0) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <h1>صفحه آماده</h1> };
    });
    const routes = compileRoutes([{ path: '/a', build: () => <Late /> }]);
    const nav = new NavigatorController(routes, () => undefined, new MemoryHistory());
    nav.replaceAll('/a');
    renderWithApp(<NavigatorView navigator={nav} />);
    expect(await screen.findByText('خطا در اتصال به سرور؛ اتصال اینترنت را بررسی کنید.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('heading', { name: 'صفحه آماده' })).toBeVisible();
    expect(attempts).toBe(2);
  });
});
