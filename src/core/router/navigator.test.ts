/*
 * Drives a NavigatorController over an in-memory history and compares two things after each step:
 * the page stack, read from its snapshot, and the position or URL of the history that mirrors it.
 * Each test builds its own pair, so no state carries over. Stack changes show at once, while a
 * traversal started by pop() lands later, so those tests settle before reading the history.
 */
import { MemoryHistory } from '@/test/memory_history';

import { NavigatorController } from './navigator';
import { compileRoutes } from './route_match';

/**
 * Order matters: the first match wins, so with ':id' declared before 'new', '/a/new' would open
 * the id page with id 'new'.
 */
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

/**
 * A timer fires after the promise callbacks already queued, which gives a back traversal started
 * by pop() time to land.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NavigatorController', () => {
  it('matches "new" before an id and passes params and extras', async () => {
    const { nav } = setup();
    // The promise stays pending until the page is popped, so it is not awaited. The extra survives
    // because the gate leaves the location unchanged; a redirect would drop it.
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
    // The page leaves the stack and its promise resolves here. The history event that follows is
    // counted as expected, so it does not pop '/a' too.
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

  describe('layers over a page', () => {
    it('closes the newest layer on back and stays on the page, wherever the app started', async () => {
      const { nav, history, paths } = setup();
      const key = nav.current!.key;
      const closed: string[] = [];
      nav.holdLayer(key, {}, () => closed.push('sheet'));
      nav.holdLayer(key, {}, () => closed.push('dialog'));
      history.userBack();
      expect(closed).toEqual(['dialog']);
      history.userBack();
      expect(closed).toEqual(['dialog', 'sheet']);
      expect(paths()).toEqual(['/a']);
      history.userBack();
      expect(history.left).toBe(true);
    });

    it('takes the entry back when the app closes the layer, skipping one closed under a newer layer', async () => {
      const { nav, history } = setup();
      const key = nav.current!.key;
      const [sheet, dialog] = [{}, {}];
      let backs = 0;
      nav.holdLayer(key, sheet, () => backs++);
      nav.holdLayer(key, dialog, () => backs++);
      nav.releaseLayer(key, sheet);
      // Position 0 is the page and each layer adds one, so two layers give 2. Releasing the
      // covered sheet moves nothing yet.
      expect(history.at).toBe(2);
      history.userBack();
      await settle();
      // Only the dialog's callback ran; back then passed over the released sheet's entry, from 2
      // down to 0.
      expect(backs).toBe(1);
      expect(history.at).toBe(0);
      nav.holdLayer(key, {}, () => backs++);
      nav.releaseLayer(key, dialog);
      expect(history.at).toBe(1);
    });

    it('keeps the layer of a covered page, which its owner holds again when shown', async () => {
      const { nav, history, paths } = setup();
      const key = nav.current!.key;
      const tab = {};
      let backs = 0;
      nav.holdLayer(key, tab, () => backs++);
      const result = nav.push('/a/1');
      nav.releaseLayer(key, tab);
      history.userBack();
      await expect(result).resolves.toBeUndefined();
      // Adding 10 tells the callbacks apart: a total of 10 shows that only the newer one ran,
      // where both would give 11.
      nav.holdLayer(key, tab, () => (backs += 10));
      expect(history.entries).toHaveLength(3);
      history.userBack();
      expect(backs).toBe(10);
      expect(paths()).toEqual(['/a']);
    });

    it('pops a page past its open layers in one traversal', async () => {
      const { nav, history, paths } = setup();
      const result = nav.push('/a/1');
      nav.holdLayer(nav.current!.key, {}, () => {});
      nav.holdLayer(nav.current!.key, {}, () => {});
      // Two pages and two layers put the history at 3, so this single pop has to travel back to 0.
      nav.pop(7);
      await expect(result).resolves.toBe(7);
      await settle();
      expect(paths()).toEqual(['/a']);
      expect(history.url).toBe('/a');
      expect(history.at).toBe(0);
    });
  });

  it('goes on back past sign-in entries that the gate sends straight back to the only page', async () => {
    const history = new MemoryHistory();
    history.push({ kavinorIndex: 0 }, '/');
    const nav = new NavigatorController(routes, (path) => (path === '/' ? '/a' : undefined), history);
    nav.replaceAll('/a');
    history.userBack();
    await settle();
    expect(history.left).toBe(true);
    expect(nav.getSnapshot().map((e) => e.location)).toEqual(['/a']);
  });

  it('writes a push made right after a pop only once the back traversal has landed', async () => {
    const { nav, history, paths } = setup();
    void nav.push('/a/1');
    // Until this traversal lands, the write for '/a/2' is queued. Written at once, it would be the
    // entry that the traversal leaves.
    nav.pop();
    void nav.push('/a/2');
    await settle();
    expect(paths()).toEqual(['/a', '/a/2']);
    expect(history.url).toBe('/a/2');
  });

  it('applies the gate to pushes and replaces the stack on refresh', () => {
    let signedIn = true;
    // The gate reads signedIn on every call, and must let '/' pass or its own redirect would never
    // settle.
    const { nav, paths } = setup((path) => (signedIn || path === '/' ? undefined : '/'));
    void nav.push('/a/1');
    expect(nav.isOnStack(nav.current!.key)).toBe(true);
    const covered = nav.getSnapshot()[0].key;
    signedIn = false;
    // Only the top location is checked, but its redirect replaces the whole stack, so the covered
    // '/a' goes as well.
    nav.refresh();
    expect(paths()).toEqual(['/']);
    expect(nav.isOnStack(covered)).toBe(false);
  });

  it('keeps an unknown path as a page without a route', () => {
    const { nav } = setup();
    // The path ends in a cut-off percent escape, on which decodeURIComponent throws.
    void nav.push('/nowhere/%E0%A4%A');
    expect(nav.current?.matched.route).toBeUndefined();
  });
});
