/**
 * A part of the screen drawn with the component library: it is placed in the library's providers once
 * they have loaded, and shows `fallback` until then. Pages and tabs drawn without the library never wait
 * for it, and its arrival rebuilds nothing around them.
 */
import { useDeferredValue, useLayoutEffect, type ReactNode } from 'react';

import { appL10n } from '@/core/l10n';
import { ApiException, describeError } from '@/core/network';
import { useMaterial } from '@/core/theme/material_context';

export interface MaterialAreaProps {
  readonly children: ReactNode;
  /** Shown while the library loads. */
  readonly fallback: ReactNode;
  /** Asks for the library at once (true), or leaves that to someone else: a hidden tab waits for it. */
  readonly eager?: boolean;
}

export function MaterialArea({ children, fallback, eager = true }: MaterialAreaProps) {
  const material = useMaterial();
  // The library's arrival is rendered at a lower priority, in slices, so its first tree and styles never
  // block a tap; an area mounted after it has arrived draws at once.
  const ready = useDeferredValue(material.ready);
  const waiting = !material.ready && !material.failed && eager;
  // Before paint: when the library's code is already fetched, the fallback is never drawn.
  useLayoutEffect(() => {
    if (waiting) material.require();
  }, [waiting, material]);
  if (ready && material.ready) {
    const { Screen } = material;
    return Screen ? <Screen>{children}</Screen> : children;
  }
  if (material.failed && eager) return <LibraryUnavailable onRetry={material.require} />;
  return fallback;
}

function LibraryUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className="k-failed">
      <p className="k-title">{describeError(appL10n, new ApiException({ code: 'network' }))}</p>
      <button type="button" className="k-button" onClick={onRetry}>
        {appL10n.retry}
      </button>
    </div>
  );
}
