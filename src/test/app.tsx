/**
 * Renders the whole app at a path, with an in-memory history and session store, so a screen test
 * drives the real navigator, gate, holders and repositories (HTTP is served by msw).
 */
import { screen, waitFor } from '@testing-library/react';

import { historyPortProvider, initialLocationProvider, MainApp, routerProvider } from '@/app';
import { override, Services, type Provider } from '@/core/services';
import { MemorySecureStore, TokenStorage, tokenStorageProvider } from '@/core/storage';
import { authControllerProvider, clearDataOnSignOut, type UserSession } from '@/features/auth';

import { MemoryHistory } from './memory_history';
import { renderWithApp } from './render';

export const testManager: UserSession = { id: 'u1', name: 'مدیر آزمایشی', role: 'manager' };
export const testResident: UserSession = { id: 'u2', name: 'ساکن آزمایشی', role: 'resident', primaryBuildingId: 'b1' };

export interface AppOptions {
  /** The signed-in user, or none for a signed-out start. */
  user?: UserSession;
  overrides?: ReadonlyArray<readonly [Provider<unknown>, unknown]>;
}

export async function renderApp(path: string, { user, overrides = [] }: AppOptions = {}) {
  const store = new MemorySecureStore();
  if (user) {
    store.values.set('kavinor.access_token', 'access-1');
    store.values.set('kavinor.refresh_token', 'refresh-1');
    store.values.set('kavinor.user', JSON.stringify({ id: user.id, name: user.name, role: user.role, phone: user.phone, primary_building_id: user.primaryBuildingId }));
  }
  const history = new MemoryHistory();
  const services = new Services([
    override(tokenStorageProvider, new TokenStorage(store)),
    override(historyPortProvider, history),
    override(initialLocationProvider, path),
    ...overrides,
  ]);
  const rendered = renderWithApp(<MainApp />, { services });
  clearDataOnSignOut(services.read(authControllerProvider), rendered.queryClient);
  const navigator = services.read(routerProvider);
  // The first page gives way to the session's once the stored session has been read.
  const auth = services.read(authControllerProvider);
  await waitFor(() => expect(auth.state.status).not.toBe('unknown'));
  return { ...rendered, history, store, navigator, screen };
}
