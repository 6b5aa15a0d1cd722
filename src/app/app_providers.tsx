/** Everything the screens expect above them: services, queries, catalogue, and the component library once needed. */
import { QueryClientContext, type QueryClient } from '@tanstack/react-query';
import { useDeferredValue, useMemo, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

import { L10nProvider } from '@/core/l10n';
import { loadedQueryClient } from '@/core/query/lazy_query_client';
import { ServicesProvider, type Services } from '@/core/services';
import { MaterialContext, type MaterialGate } from '@/core/theme/material_context';

type Providers = ComponentType<{ children: ReactNode }>;

export interface AppProvidersProps {
  services: Services;
  /** A client made up front (tests); the app's own is loaded after the first screen. */
  queryClient?: QueryClient;
  /** The component library's providers made up front (tests); the app loads them with the first signed-in screen. */
  material?: Providers;
  children: ReactNode;
}

export function AppProviders({ services, queryClient, material, children }: AppProvidersProps) {
  // A page drawn ahead of its script was drawn with neither loaded: React takes it over so, then
  // goes on with what has arrived meanwhile.
  const loaded = useSyncExternalStore(loadedQueryClient.subscribe, loadedQueryClient.get, notLoaded);
  const lib = useSyncExternalStore(materialLayer.subscribe, materialLayer.get, materialLayer.first);
  const layer = lib.providers;
  const gate = useMemo<MaterialGate>(
    () => ({
      ready: !!material || !!layer,
      failed: lib.failed,
      require: materialLayer.require,
      prefetch: materialLayer.prefetch,
      Screen: material ? undefined : layer?.Screen,
    }),
    [material, layer, lib.failed],
  );
  // The app's own layer is placed around each part that needs it (a page, a tab) and its hosts beside the
  // screens, so its arrival never rebuilds a screen already drawn without it.
  const body = <MaterialContext.Provider value={gate}>{children}</MaterialContext.Provider>;
  const Material = material;
  // The hosts and their baseline styles mount at a lower priority than a tap when the library arrives.
  const hostsLayer = useDeferredValue(layer);
  const Hosts = material ? undefined : hostsLayer?.Hosts;
  return (
    <ServicesProvider services={services}>
      <QueryClientContext.Provider value={queryClient ?? loaded}>
        <L10nProvider>
          {Material ? <Material>{body}</Material> : body}
          {Hosts && <Hosts />}
        </L10nProvider>
      </QueryClientContext.Provider>
    </ServicesProvider>
  );
}

const notLoaded = () => undefined;

interface Layer {
  readonly providers?: { readonly Screen: Providers; readonly Hosts: ComponentType };
  readonly failed: boolean;
}

/** The library's providers, fetched at most once and mounted when first required. */
const materialLayer = (() => {
  const initial: Layer = { failed: false };
  let state = initial;
  let fetched: Promise<NonNullable<Layer['providers']>> | undefined;
  let required = false;
  const listeners = new Set<() => void>();
  const set = (next: Layer) => {
    state = next;
    for (const l of [...listeners]) l();
  };
  const fetch = () => {
    fetched ??= import('./material_providers').then(
      (m) => ({ Screen: m.MaterialScreen, Hosts: m.MaterialHosts }),
      (error: unknown) => {
        fetched = undefined;
        throw error;
      },
    );
    return fetched;
  };
  return {
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    get: () => state,
    first: () => initial,
    prefetch: () => void fetch().catch(() => {}),
    require: () => {
      if (state.providers || required) return;
      required = true;
      if (state.failed) set({ failed: false });
      fetch().then(
        (providers) => set({ providers, failed: false }),
        () => {
          required = false;
          set({ failed: true });
        },
      );
    },
  };
})();
