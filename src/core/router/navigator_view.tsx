/** Renders the page stack: every entry stays mounted, covered ones hidden so they keep their state. */
import { Activity, Suspense, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { EntryContext, NavigatorContext } from '@/core/navigation';
import { retryableLazy } from '@/core/platform/retryable_lazy';
import { Spinner } from '@/core/theme/spinner';

import type { NavigatorController, StackEntry } from './navigator';
import { MaterialArea } from './material_area';
import { PageErrorBoundary } from './page_error_boundary';

// A page whose route is drawn without the component library (the first screens) never waits for it;
// every other page, an unknown path's too, is placed in its providers and waits for them.
const needsLibrary = (e: StackEntry) => !e.matched.route?.plain;

const NotFoundScreen = retryableLazy(() => import('./not_found_screen').then((m) => ({ default: m.NotFoundScreen })));

export function NavigatorView({ navigator }: { navigator: NavigatorController }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getFirstSnapshot);
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) => (
        <PageFrame key={entry.key} entry={entry} isTop={i === entries.length - 1} isFirst={i === 0} />
      ))}
    </NavigatorContext.Provider>
  );
}

/**
 * One stack entry. Focus follows the stack: a pushed page takes it (unless a field of it already has),
 * and a page uncovered by a pop gets back the control that had it before it was covered.
 */
function PageFrame({ entry, isTop, isFirst }: { entry: StackEntry; isTop: boolean; isFirst: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(false);

  useLayoutEffect(() => {
    if (!isTop) {
      wasCovered.current = true;
      return;
    }
    const el = frame.current;
    if (!el) return;
    if (wasCovered.current) {
      const back = lastFocus.current;
      (back?.isConnected && el.contains(back) ? back : el).focus({ preventScroll: true });
    } else if (!isFirst && !el.contains(document.activeElement)) {
      el.focus({ preventScroll: true });
    }
  }, [isTop, isFirst]);

  return (
    <Activity mode={isTop ? 'visible' : 'hidden'}>
      <EntryContext.Provider value={entry}>
        {/* A pushed page slides in from the left edge, as native pages do (the static stylesheet's frame). */}
        <div
          ref={frame}
          tabIndex={-1}
          onFocus={(e) => (lastFocus.current = e.target instanceof HTMLElement ? e.target : null)}
          data-page={entry.matched.path}
          className={entry.animate ? 'k-frame k-frame--enter' : 'k-frame'}
        >
          <PageErrorBoundary>
            {needsLibrary(entry) ? (
              <MaterialArea fallback={<PageLoading />}>
                <Suspense fallback={<PageLoading />}>{buildPage(entry)}</Suspense>
              </MaterialArea>
            ) : (
              <Suspense fallback={<PageLoading />}>{buildPage(entry)}</Suspense>
            )}
          </PageErrorBoundary>
        </div>
      </EntryContext.Provider>
    </Activity>
  );
}

function buildPage(entry: StackEntry) {
  const { route, params, query } = entry.matched;
  if (!route) return <NotFoundScreen />;
  return route.build({ params, query, extra: entry.extra });
}

function PageLoading() {
  return (
    <div className="k-centre">
      <Spinner label="در حال بارگذاری…" />
    </div>
  );
}
