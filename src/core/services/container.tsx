/**
 * The services container: plain holders (token storage, API client, repositories) created once, on
 * first read, and kept for the app's life. Tests build a container with overrides instead of mocking modules.
 */
import { createContext, useContext, type ReactNode } from 'react';

/** A plain holder: how to create one value from the container. */
export type Provider<T> = (services: Services) => T;

export class Services {
  private readonly values = new Map<Provider<unknown>, unknown>();

  constructor(overrides: ReadonlyArray<readonly [Provider<unknown>, unknown]> = []) {
    for (const [provider, value] of overrides) this.values.set(provider, value);
  }

  /** The provider's one value, created on first read. */
  read<T>(provider: Provider<T>): T {
    if (!this.values.has(provider)) this.values.set(provider, provider(this));
    return this.values.get(provider) as T;
  }
}

/** Pairs a provider with the value a test wants in its place. */
export function override<T>(provider: Provider<T>, value: T): readonly [Provider<unknown>, unknown] {
  return [provider as Provider<unknown>, value];
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The container above this component. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('Services are not installed above this component');
  return services;
}

/** The value of a plain holder. */
export function useProvider<T>(provider: Provider<T>): T {
  return useServices().read(provider);
}
