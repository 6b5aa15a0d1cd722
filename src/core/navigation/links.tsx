/**
 * Paths into another feature that a feature's screens open where that feature already depends on this
 * one (a building's billing periods from the building list, say): the composition root passes them in,
 * so that no two features import each other.
 */
import { createContext, useContext, type ReactNode } from 'react';

export interface Links<T> {
  /** Installs the links for the screens below. */
  readonly Provider: (props: { readonly value: T; readonly children: ReactNode }) => ReactNode;
  /** The links installed above this screen. */
  use(): T;
}

export function defineLinks<T>(name: string): Links<T> {
  const Context = createContext<T | null>(null);
  return {
    Provider: ({ value, children }) => <Context.Provider value={value}>{children}</Context.Provider>,
    use() {
      const links = useContext(Context);
      if (!links) throw new Error(`The ${name} links are not installed above this screen`);
      return links;
    },
  };
}
