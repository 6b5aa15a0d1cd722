import { MemoryHistory } from '@/test/memory_history';

import { NavigatorController } from './navigator';
import { compileRoutes } from './route_match';

const routes = compileRoutes([
  { path: '/', build: () => null },
  { path: '/a', build: () => null, children: [{ path: 'new', build: () => null }, { path: ':id', build: () => null }] },
]);

function setup(gate: (path: string) => string | undefined = () => undefined) {
  const history = new MemoryHistory();
  const nav = new NavigatorController(routes, gate, history);
  nav.replaceAll('/a');
  return { nav, history, paths: () => nav.getSnapshot().map((e) => e.location) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NavigatorController', () => {
  it('matches "new" before an id and passes params and extras', async () => {
    const { nav } = setup();
    void nav.push('/a/new', { extra: { x: 1 } });
    expect(nav.current?.matched.route?.pattern).toBe('/a/new');
    expect(nav.current?.extra).toEqual({ x: 1 });
    void nav.push('/a/42?q=%D8%B3');
    expect(nav.current?.matched.params).toEqual({ id: '42' });
    expect(nav.current?.matched.query.get('q')).toBe('س');
  });

  it('resolves push with the pop result and mirrors the stack in history', async () => {
    const { nav, history, paths } = setup();
    const result = nav.push<boolean>('/a/1');
    expect(history.url).toBe('/a/1');
    nav.pop(true);
    await expect(result).resolves.toBe(true);
    await settle();
    expect(paths()).toEqual(['/a']);
    expect(history.url).toBe('/a');
  });

  it('pops without result on the system back action', async () => {
    const { nav, history, paths } = setup();
    const result = nav.push('/a/1');
    history.userBack();
    await expect(result).resolves.toBeUndefined();
    expect(paths()).toEqual(['/a']);
  });

  it('lets the top page intercept the back action', async () => {
    const { nav, history, paths } = setup();
    void nav.push('/a/1');
    let handled = 0;
    nav.setBackHandler(nav.current!.key, () => ++handled === 1);
    history.userBack();
    expect(paths()).toEqual(['/a', '/a/1']);
    expect(history.url).toBe('/a/1');
    history.userBack();
    expect(paths()).toEqual(['/a']);
  });

  it('writes a push made right after a pop only once the back traversal has landed', async () => {
    const { nav, history, paths } = setup();
    void nav.push('/a/1');
    nav.pop();
    void nav.push('/a/2');
    await settle();
    expect(paths()).toEqual(['/a', '/a/2']);
    expect(history.url).toBe('/a/2');
  });

  it('applies the gate to pushes and replaces the stack on refresh', () => {
    let signedIn = true;
    const { nav, paths } = setup((path) => (signedIn || path === '/' ? undefined : '/'));
    void nav.push('/a/1');
    expect(nav.isOnStack(nav.current!.key)).toBe(true);
    const covered = nav.getSnapshot()[0].key;
    signedIn = false;
    nav.refresh();
    expect(paths()).toEqual(['/']);
    expect(nav.isOnStack(covered)).toBe(false);
  });

  it('keeps an unknown path as a page without a route', () => {
    const { nav } = setup();
    void nav.push('/nowhere/%E0%A4%A');
    expect(nav.current?.matched.route).toBeUndefined();
  });
});
