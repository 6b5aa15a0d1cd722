import { MemorySecureStore, TokenStorage, type SecureStore } from '@/core/storage';

import { QueryClient } from '@tanstack/react-query';

import { AuthController, clearDataOnSignOut } from './auth_controller';
import { userRoleFromWire, userSessionFromJson, userSessionToJson } from './models/user_session';

const settled = async (auth: AuthController) => {
  for (let i = 0; i < 20 && auth.state.status === 'unknown'; i++) await new Promise((r) => setTimeout(r, 0));
  return auth.state;
};

function storeWith(values: Record<string, string>) {
  const store = new MemorySecureStore();
  for (const [k, v] of Object.entries(values)) store.values.set(k, v);
  return store;
}

const session = (user: string) => ({ 'kavinor.access_token': 'a', 'kavinor.refresh_token': 'r', 'kavinor.user': user });

describe('user session', () => {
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
    expect(userSessionToJson(user)).not.toHaveProperty('primary_building_id');
    expect(userSessionFromJson(userSessionToJson(user))).toEqual(user);
  });
});

describe('AuthController', () => {
  it('starts unknown, then settles signed out on an empty store', async () => {
    const auth = new AuthController(new TokenStorage(new MemorySecureStore()));
    expect(auth.state.status).toBe('unknown');
    expect((await settled(auth)).status).toBe('unauthenticated');
  });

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
    const broken: SecureStore = { read: () => Promise.reject(new Error('locked')), writeAll: async () => {}, deleteAll: async () => {} };
    const auth = new AuthController(new TokenStorage(broken));
    expect((await settled(auth)).status).toBe('unauthenticated');
  });

  it('signs out when the store never answers, instead of keeping the splash', async () => {
    vi.useFakeTimers();
    try {
      const hanging: SecureStore = { read: () => new Promise(() => {}), writeAll: async () => {}, deleteAll: async () => {} };
      const auth = new AuthController(new TokenStorage(hanging));
      await vi.advanceTimersByTimeAsync(5000);
      expect(auth.state.status).toBe('unauthenticated');
    } finally {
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
    await settled(auth);
    const seen: string[] = [];
    auth.subscribe(() => seen.push(auth.state.status));
    await auth.completeLogin('a1', 'r1', { id: '7', name: 'x', role: 'resident' });
    expect(store.values.get('kavinor.user')).toBe('{"id":"7","name":"x","role":"resident"}');
    await auth.logout();
    expect(store.values.size).toBe(0);
    await auth.forceLogout();
    expect(seen).toEqual(['authenticated', 'unauthenticated']);
  });

  it('keeps the state when saving fails', async () => {
    const failing: SecureStore = { read: async () => undefined, writeAll: () => Promise.reject(new Error('full')), deleteAll: async () => {} };
    const auth = new AuthController(new TokenStorage(failing));
    await settled(auth);
    await expect(auth.completeLogin('a', 'r', { id: '1', name: '', role: 'manager' })).rejects.toThrow('full');
    expect(auth.state.status).toBe('unauthenticated');
  });
});

describe('clearDataOnSignOut', () => {
  it('forgets loaded records once the user signs out, and only then', async () => {
    const auth = new AuthController(new TokenStorage(new MemorySecureStore()));
    await settled(auth);
    const queries = new QueryClient();
    clearDataOnSignOut(auth, queries);
    await auth.completeLogin('a', 'r', { id: '1', name: '', role: 'manager' });
    queries.setQueryData(['buildings'], ['b1']);
    await new Promise((r) => setTimeout(r, 0));
    expect(queries.getQueryData(['buildings'])).toEqual(['b1']);
    await auth.logout();
    await new Promise((r) => setTimeout(r, 0));
    expect(queries.getQueryData(['buildings'])).toBeUndefined();
  });
});
