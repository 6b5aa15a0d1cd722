/**
 * Whether the component library's theme, baseline and feedback hosts are in place. The sign-in path is
 * drawn with the static stylesheet alone; the first screen that needs the library asks for it here.
 */
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

export interface MaterialGate {
  /** The theme and the hosts are mounted above the screens. */
  readonly ready: boolean;
  /** Loading failed (offline before it was ever fetched); `require` tries again. */
  readonly failed: boolean;
  /** Loads the library's providers and mounts them (once). */
  require(): void;
  /** Fetches the providers' code without mounting them, so a later `require` is immediate. */
  prefetch(): void;
  /**
   * The providers a part drawn with the library is placed in, once loaded. Absent when they are above
   * everything already (a test that makes them up front).
   */
  readonly Screen?: ComponentType<{ children: ReactNode }>;
}

/** Outside the app's providers everything counts as ready, so a screen drawn alone is drawn as before. */
export const MaterialContext = createContext<MaterialGate>({ ready: true, failed: false, require() {}, prefetch() {} });

/** The gate of the app's providers. */
export function useMaterial(): MaterialGate {
  return useContext(MaterialContext);
}
