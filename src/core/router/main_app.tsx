/** The root screen: the page stack under the app's title, in Persian and right to left. */
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';

import { appL10n, useL10n } from '@/core/l10n';
import { apiErrorMessage, ApiException } from '@/core/network';
import { useProvider } from '@/core/services';
import { useMaterial } from '@/core/theme/material_context';
import { Spinner } from '@/core/theme/spinner';

import type { StackEntry } from './navigator';
import { NavigatorView } from './navigator_view';
import { routerProvider } from './router_provider';

// The splash and the sign-in screens are drawn with the static stylesheet alone, so a signed-out first
// visit never downloads the component library; every other page needs its theme above it.
const DRAWN_WITHOUT_LIBRARY = new Set(['/', '/login', '/login/otp']);
const needsLibrary = (e: StackEntry) => !DRAWN_WITHOUT_LIBRARY.has(e.matched.route?.pattern ?? '');

export function MainApp() {
  const navigator = useProvider(routerProvider);
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const material = useMaterial();
  const t = useL10n();
  const waiting = !material.ready && entries.some(needsLibrary);
  useEffect(() => {
    document.title = t.appTitle;
    document.documentElement.lang = 'fa-IR';
    document.documentElement.dir = 'rtl';
  }, [t]);
  // Before paint: when the library's code is already fetched, the wait below is never drawn.
  useLayoutEffect(() => {
    if (waiting && !material.failed) material.require();
  }, [waiting, material]);
  if (!waiting) return <NavigatorView navigator={navigator} />;
  if (material.failed) return <LibraryUnavailable onRetry={material.require} />;
  return (
    <div className="k-frame k-centre">
      <Spinner label={t.loading} />
    </div>
  );
}

function LibraryUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="k-frame">
      <div role="alert" className="k-failed">
        <p className="k-title">{apiErrorMessage(appL10n, new ApiException({ code: 'network' }))}</p>
        <button type="button" className="k-button" onClick={onRetry}>
          {appL10n.retry}
        </button>
      </div>
    </div>
  );
}
