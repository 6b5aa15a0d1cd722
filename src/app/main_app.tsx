/** The root screen: the page stack under the app's title, in Persian and right to left. */
import { useEffect, useSyncExternalStore } from 'react';

import { useL10n } from '@/core/l10n';
import { useProvider } from '@/core/services';

import { NavigatorView } from '@/core/router/navigator_view';

import { AppLinks } from './app_links';
import { routerProvider } from './router_provider';

export function MainApp() {
  const navigator = useProvider(routerProvider);
  const t = useL10n();
  useEffect(() => {
    document.title = t.appTitle;
    document.documentElement.lang = 'fa-IR';
    document.documentElement.dir = 'rtl';
  }, [t]);
  // Each page that needs the component library waits for it on its own (see `PageFrame`).
  useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getFirstSnapshot);
  return (
    <AppLinks>
      <NavigatorView navigator={navigator} />
    </AppLinks>
  );
}
