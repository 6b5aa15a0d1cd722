/*
 * Drives the real `AuthController` and `TokenStorage` over in-memory or deliberately failing
 * stores, and checks the state, the stored text, the shell hint and what other tabs notice. The
 * constructor only queues the restore, so tests let it settle before they sign in or out;
 * otherwise the restore could interleave with the action under test. The session readers are
 * covered first, because both the restore and the save pass through them.
 */
import { MemorySecureStore, TokenStorage, type SecureStore } from '@/core/storage';

import { QueryClient } from '@tanstack/react-query';

import { FakeBroadcast } from '@/test/tabs';

import { AuthController, clearDataOnSignOut } from './auth_controller';
import type { SessionEvent } from './session_channel';
import { userRoleFromWire, userSessionFromJson, userSessionToJson } from './models/user_session';

/**
 * Gives up after 20 timer turns and returns whatever state there is, so a controller stuck in
 * `unknown` fails an assertion instead of hanging the test.
 */
const settled = async (auth: AuthController) => {
  for (let i = 0; i < 20 && auth.state.status === 'unknown'; i++) await new Promise((r) => setTimeout(r, 0));
  return auth.state;
};

/**
 * Writes straight into the map, past `TokenStorage`, so a test can set up partial or malformed
 * sessions that a normal save would not produce.
 */
function storeWith(values: Record<string, string>) {
  const store = new MemorySecureStore();
  for (const [k, v] of Object.entries(values)) store.values.set(k, v);
  return store;
}

const session = (user: string) => ({ 'kavinor.access_token': 'a', 'kavinor.refresh_token': 'r', 'kavinor.user': user });

describe('user session', () => {
  // The comparison is exact and case-sensitive: `Manager` with a capital falls to the resident
  // role, as do empty and unknown texts.
  it.each([
    ['manager', 'manager'],
    ['resident', 'resident'],
    ['', 'resident'],
    ['admin', 'resident'],
    ['Manager', 'resident'],
  ])('role %j reads as %s', (wire, role) => expect(userRoleFromWire(wire)).toBe(role));

  it('takes every value by its text form and round-trips without a building', () => {
    const user = userSessionFromJson({ id: 42, role: 'manager' });
    expect(user).toEqual({ id: '42', name: '', role: 'manager' });
    // Needs its own check because `toEqual` treats a key holding `undefined` as absent, while this
    // one requires the key to be left out.
    expect(userSessionToJson(user)).not.toHaveProperty('primary_building_id');
    expect(userSessionFromJson(userSessionToJson(user))).toEqual(user);
  });

  // The question survives only for the role `manager` together with the boolean `true`. The text
  // `'true'` is not enough, although other values are accepted by their text form.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a manager asked which he is', { role: 'manager', ask_role: true, phone: '09350000000' }, { phone: '09350000000' }],
    ['a resident, who is never asked', { role: 'resident', ask_role: true, phone: '09350000000' }, undefined],
    ['a question written as text', { role: 'manager', ask_role: 'true', phone: '09350000000' }, undefined],
    ['a manager not asked', { role: 'manager', phone: '09350000000' }, undefined],
  ])('reads %s, and keeps it through the store', (_, json, asksRole) => {
    const user = userSessionFromJson({ id: 'u9', ...json });
    expect(user.asksRole).toEqual(asksRole);
    expect(userSessionFromJson(userSessionToJson(user))).toEqual(user);
  });

  it('keeps his phone through the store, as text', () => {
    const user = userSessionFromJson({ id: 7, role: 'resident', phone: '09122222222', primary_building_id: 3 });
    expect(user).toEqual({ id: '7', name: '', role: 'resident', phone: '09122222222', primaryBuildingId: '3' });
    expect(userSessionFromJson(userSessionToJson(user))).toEqual(user);
  });
});

describe('AuthController', () => {
  it('starts unknown, then settles signed out on an empty store', async () => {
    const auth = new AuthController(new TokenStorage(new MemorySecureStore()));
    // The restore runs in a microtask, so code that follows the constructor synchronously still
    // sees `unknown`.
    expect(auth.state.status).toBe('unknown');
    expect((await settled(auth)).status).toBe('unauthenticated');
  });

  // The three rows fail at different points: the first has no refresh token, `{nope` does not
  // parse, and `[1]` parses but is refused because it is not an object.
  it.each([
    ['a partial session', { 'kavinor.access_token': 'a', 'kavinor.user': '{}' }],
    ['a user text that is not JSON', session('{nope')],
    ['a user text that is not an object', session('[1]')],
  ])('signs out on %s and clears the store', async (_, values) => {
    const store = storeWith(values);
    const auth = new AuthController(new TokenStorage(store));
    expect((await settled(auth)).status).toBe('unauthenticated');
    if ((values as Record<string, string>)['kavinor.refresh_token']) expect(store.values.size).toBe(0);
  });

  it('signs out when the store cannot be read', async () => {
    // The controller awaits the read without catching, so this passes only while `TokenStorage`
    // turns a rejected read into "no session"; otherwise the state would stay `unknown`.
    const broken: SecureStore = { read: () => Promise.reject(new Error('locked')), writeAll: async () => {}, deleteAll: async () => {} };
    const auth = new AuthController(new TokenStorage(broken));
    expect((await settled(auth)).status).toBe('unauthenticated');
  });

  it('signs out when the store never answers, instead of keeping the splash', async () => {
    // Installed before the controller exists, so that the time limit on the read is set on the
    // fake clock.
    vi.useFakeTimers();
    try {
      const hanging: SecureStore = { read: () => new Promise(() => {}), writeAll: async () => {}, deleteAll: async () => {} };
      const auth = new AuthController(new TokenStorage(hanging));
      // The async form also lets promise callbacks run between timers, which the restore needs to
      // get from the expired limit to its new state.
      await vi.advanceTimersByTimeAsync(5000);
      expect(auth.state.status).toBe('unauthenticated');
    } finally {
      // Left fake, the clock would stall `settled` in the tests that follow, as it waits on real
      // timers.
      vi.useRealTimers();
    }
  });

  it('restores a stored manager', async () => {
    const auth = new AuthController(new TokenStorage(storeWith(session('{"id":"1","name":"م","role":"manager"}'))));
    expect(await settled(auth)).toEqual({ status: 'authenticated', user: { id: '1', name: 'م', role: 'manager' } });
  });

  it('signs in only after the save, and logout empties the store', async () => {
    const store = new MemorySecureStore();
    const auth = new AuthController(new TokenStorage(store));
    // Settled before subscribing, so the first `unauthenticated` of the empty store is not
    // recorded in `seen`.
    await settled(auth);
    const seen: string[] = [];
    auth.subscribe(() => seen.push(auth.state.status));
    await auth.completeLogin('a1', 'r1', { id: '7', name: 'x', role: 'resident' });
    expect(store.values.get('kavinor.user')).toBe('{"id":"7","name":"x","role":"resident"}');
    await auth.logout();
    expect(store.values.size).toBe(0);
    // Already signed out, so the controller drops the repeated state without telling its
    // listeners; `seen` therefore has two entries, not three.
    await auth.forceLogout();
    expect(seen).toEqual(['authenticated', 'unauthenticated']);
  });

  it('keeps the state when saving fails', async () => {
    const failing: SecureStore = { read: async () => undefined, writeAll: () => Promise.reject(new Error('full')), deleteAll: async () => {} };
    const auth = new AuthController(new TokenStorage(failing));
    await settled(auth);
    // The save comes before the state change, so its error reaches the caller and the sign-in is
    // never announced.
    await expect(auth.completeLogin('a', 'r', { id: '1', name: '', role: 'manager' })).rejects.toThrow('full');
    expect(auth.state.status).toBe('unauthenticated');
  });
});

describe("the hint of the shell a session opens, kept for the next start's first paint", () => {
  /** A controller over `values` whose hint is the last one it kept, as the device's local storage would be. */
  async function keeping(values: Record<string, string>, hint?: string) {
    // An object rather than a plain variable, so the caller sees hints written after this helper
    // has returned.
    const kept = { hint };
    const auth = new AuthController(new TokenStorage(storeWith(values)), { keepHint: (next) => (kept.hint = next) });
    await settled(auth);
    return { auth, kept };
  }

  // `before` is what an earlier run left behind and `after` what the restore must make of it. A
  // manager still being asked opens neither shell, so even a fitting `manager` hint is removed.
  it.each([
    ['a stored resident, the hint naming a manager', session('{"id":"1","name":"ر","role":"resident"}'), 'manager', 'resident'],
    ['a stored manager with no hint yet', session('{"id":"1","name":"م","role":"manager"}'), undefined, 'manager'],
    ['a manager still asked which he is', session('{"id":"1","role":"manager","ask_role":true,"phone":"09350000000"}'), 'manager', undefined],
    ['no stored session, the hint left by one', {}, 'resident', undefined],
    ['an unreadable stored user', session('not json'), 'resident', undefined],
  ])('follows the stored session at start: %s', async (_name, values, before, after) => {
    const { kept } = await keeping(values, before);
    expect(kept.hint).toBe(after);
  });

  it('names the role on sign-in and is removed on sign-out and when the session expires', async () => {
    const { auth, kept } = await keeping({});
    await auth.completeLogin('a', 'r', { id: '7', name: 'x', role: 'resident' });
    expect(kept.hint).toBe('resident');
    await auth.logout();
    expect(kept.hint).toBeUndefined();
    await auth.completeLogin('a', 'r', { id: '8', name: 'y', role: 'manager', asksRole: { phone: '09350000000' } });
    expect(kept.hint).toBeUndefined();
    // Works from the stored session as well as the current user, so it relies on the sign-in above
    // having saved both; dropping the question is what lets the hint name a role.
    await auth.chooseToManage();
    expect(kept.hint).toBe('manager');
    await auth.forceLogout();
    expect(kept.hint).toBeUndefined();
  });
});

describe('AuthController in several tabs of one origin', () => {
  const manager = '{"id":"1","name":"م","role":"manager"}';

  /** Tabs share the origin's store and hear each other on one channel. */
  async function tabs(values: Record<string, string>) {
    const store = storeWith(values);
    const channel = new FakeBroadcast<SessionEvent>();
    const open = () => new AuthController(new TokenStorage(store), { channel: channel.join() });
    const opened = [open(), open()];
    // Both tabs finish their own restore first, so a later change in one can only come from the
    // channel.
    for (const tab of opened) await settled(tab);
    return opened;
  }

  it('signs a tab out at once when another tab signs out', async () => {
    const [tab, other] = await tabs(session(manager));
    expect(tab.state.status).toBe('authenticated');

    await other.logout();

    await vi.waitFor(() => expect(tab.state.status).toBe('unauthenticated'));
  });

  it('reads the stored session when another tab signs in', async () => {
    const [tab, other] = await tabs({});
    expect(tab.state.status).toBe('unauthenticated');

    await other.completeLogin('a', 'r', { id: '9', name: 'ن', role: 'resident' });

    // The event says only that someone signed in; the user comes from the shared store, which
    // works because the other tab saves before it posts.
    await vi.waitFor(() => expect(tab.state).toEqual({ status: 'authenticated', user: { id: '9', name: 'ن', role: 'resident' } }));
  });
});

describe('signing out on the service', () => {
  // One answer stays pending and the other rejects: the first would block a sign-out that awaited
  // it, the second would surface as an error if nobody caught it.
  it.each([
    ['the service never answers', () => new Promise<never>(() => {})],
    ['the device is offline', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('ends the stored session without waiting when %s', async (_, answer) => {
    const store = storeWith(session('{"id":"1"}'));
    const revokeSession = vi.fn(answer);
    const auth = new AuthController(new TokenStorage(store), { revokeSession });
    await settled(auth);

    await auth.logout();

    // `r` is the stored refresh token, which has to be read before the store is cleared.
    expect(revokeSession).toHaveBeenCalledWith('r');
    expect(store.values.size).toBe(0);
    expect(auth.state.status).toBe('unauthenticated');
  });

  it('does not call the service when a failed refresh signs the user out', async () => {
    const revokeSession = vi.fn(async () => {});
    const auth = new AuthController(new TokenStorage(storeWith(session('{"id":"1"}'))), { revokeSession });
    await settled(auth);

    await auth.forceLogout();

    expect(revokeSession).not.toHaveBeenCalled();
    expect(auth.state.status).toBe('unauthenticated');
  });
});

describe('clearDataOnSignOut', () => {
  it('forgets loaded records once the user signs out, and only then', async () => {
    const auth = new AuthController(new TokenStorage(new MemorySecureStore()));
    // The first settling also ends in `unauthenticated`; subscribing before it would schedule a
    // clearing that has nothing to do with the sign-out.
    await settled(auth);
    const queries = new QueryClient();
    clearDataOnSignOut(auth, queries);
    await auth.completeLogin('a', 'r', { id: '1', name: '', role: 'manager' });
    queries.setQueryData(['buildings'], ['b1']);
    // Gives a clearing wrongly scheduled by the sign-in a turn to run, so the record still being
    // there means something.
    await new Promise((r) => setTimeout(r, 0));
    expect(queries.getQueryData(['buildings'])).toEqual(['b1']);
    await auth.logout();
    // The clearing waits in a zero timer set during the sign-out; this later timer fires after it.
    await new Promise((r) => setTimeout(r, 0));
    expect(queries.getQueryData(['buildings'])).toBeUndefined();
  });
});
