/** Renders the page stack: every entry stays mounted, covered ones hidden so they keep their state. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@emotion/react';
import { Activity, lazy, Suspense, useSyncExternalStore } from 'react';

import type { NavigatorController, StackEntry } from './navigator';
import { EntryContext, NavigatorContext } from './navigator_context';

const NotFoundScreen = lazy(() => import('./not_found_screen').then((m) => ({ default: m.NotFoundScreen })));

// Pages enter from the start edge (the left in right-to-left layout), as native pages do.
const slideIn = keyframes`from { transform: translateX(-100%); } to { transform: translateX(0); }`;

export function NavigatorView({ navigator }: { navigator: NavigatorController }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) => (
        <Activity key={entry.key} mode={i === entries.length - 1 ? 'visible' : 'hidden'}>
          <EntryContext.Provider value={entry}>
            <Box
              data-page={entry.matched.path}
              sx={{ position: 'fixed', inset: 0, bgcolor: 'background.default', animation: entry.animate ? `${slideIn} 220ms ease-out` : undefined }}
            >
              <Suspense fallback={<PageLoading />}>{buildPage(entry)}</Suspense>
            </Box>
          </EntryContext.Provider>
        </Activity>
      ))}
    </NavigatorContext.Provider>
  );
}

function buildPage(entry: StackEntry) {
  const { route, params, query } = entry.matched;
  if (!route) return <NotFoundScreen />;
  return route.build({ params, query, extra: entry.extra });
}

function PageLoading() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <CircularProgress aria-label="در حال بارگذاری…" />
    </Box>
  );
}
