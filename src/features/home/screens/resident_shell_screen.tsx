/** The resident's landing page: six tabs under a bottom navigation bar, each kept alive while another is shown. */
import { Activity, memo, Suspense, useDeferredValue, useEffect, useState } from 'react';

import { PlainIcon } from '@/core/icons';
import { useBackLayer } from '@/core/navigation';
import { retryableLazy } from '@/core/platform/retryable_lazy';
import { useMaterial } from '@/core/theme/material_context';
import { Spinner } from '@/core/theme/spinner';

import { announcementsPaths } from '@/features/announcements/routes';
import { invoicesPaths } from '@/features/invoices/routes';
import { maintenancePaths } from '@/features/maintenance/routes';
import { paymentsPaths } from '@/features/payments/routes';

import { RedirectShortcut } from './parts/redirect_shortcut';
import { SHELL_TABS, ShellBar, type ShellTabLook } from './parts/shell_bar';
import { ResidentHomeScreen } from './resident_home_screen';

// Every tab is drawn without the component library, so no tap waits for it. The library, which the
// pages opened from here need, is fetched once the person has paused this long with the first tab up:
// its code and first styles come in tasks of tens of milliseconds, which a tap should not meet.
const LIBRARY_AFTER_MS = 3000;
const ProfileTab = retryableLazy(() => import('./resident_profile_screen').then((m) => ({ default: m.ResidentProfileScreen })));

interface _Tab extends ShellTabLook {
  /** A tab that leads to a full screen: its card's title and the screen's path. */
  readonly shortcut?: { readonly title: string; readonly path: string };
}

/** The bar's tabs, in its order, with the full screen each of the middle four leads to. */
const shortcuts: readonly (_Tab['shortcut'] | undefined)[] = [
  undefined,
  { title: 'شارژ‌های من', path: invoicesPaths.charges },
  { title: 'تاریخچه پرداخت‌ها', path: paymentsPaths.history },
  { title: 'درخواست‌های نگهداری', path: maintenancePaths.myRequests },
  { title: 'اطلاعیه‌ها', path: announcementsPaths.myAnnouncements },
  undefined,
];
const tabs: readonly _Tab[] = SHELL_TABS.map((look, i) => ({ ...look, shortcut: shortcuts[i] }));

export function ResidentShellScreen() {
  const [selected, setSelected] = useState(0);
  // The bar shows a tap at once; the panels follow in a render of their own after that paint, so the
  // tap's frame never waits for a tab's content to be shown.
  const shown = useDeferredValue(selected);
  const material = useMaterial();

  // The library for the pages opened from here, once the page is idle and no tap or key has come for a
  // while, so its code is not evaluated under a run of taps; a page opened before then asks for it at once.
  useEffect(() => {
    if (material.ready || material.failed) return;
    let idle: number | undefined;
    let timer = 0;
    const wait = () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(() => {
        if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(material.require, { timeout: 2000 });
        else material.require();
      }, LIBRARY_AFTER_MS);
    };
    wait();
    window.addEventListener('pointerdown', wait, { capture: true, passive: true });
    window.addEventListener('keydown', wait, { capture: true, passive: true });
    return () => {
      window.clearTimeout(timer);
      window.removeEventListener('pointerdown', wait, { capture: true });
      window.removeEventListener('keydown', wait, { capture: true });
      if (idle !== undefined) window.cancelIdleCallback(idle);
    };
  }, [material]);

  // A tab other than the first owns a history entry: the system back action returns to the first. The
  // entry follows the shown tab, so writing it is not part of the tap's frame.
  useBackLayer(shown !== 0, () => setSelected(0));

  // Snack bars float above the bottom navigation while the shell is shown.
  useEffect(() => {
    const root = document.documentElement.style;
    root.setProperty('--kavinor-bottom-bar', '64px');
    return () => void root.removeProperty('--kavinor-bottom-bar');
  }, []);

  // The bar is plain buttons under one stylesheet: a tap changes a few attributes and shows a panel that is
  // already rendered, with no ripple or component tree built on the tap's frame.
  return (
    <div className="kv-shell">
      <Panels shown={shown} />
      <ShellBar selected={selected} onSelect={setSelected} />
    </div>
  );
}

/** The tab panels, kept apart from the bar: a tap renders the bar alone, and these only when `shown` follows. */
const Panels = memo(function Panels({ shown }: { shown: number }) {
  return (
    <div className="kv-shell-tabs">
      {tabs.map((tab, i) => (
        <Activity key={tab.label} mode={i === shown ? 'visible' : 'hidden'}>
          <div role="tabpanel" aria-label={tab.label} className="kv-shell-panel">
            {i === 0 ? (
              <ResidentHomeScreen />
            ) : tab.shortcut ? (
              <RedirectShortcut icon={<PlainIcon path={tab.selectedIcon} />} title={tab.shortcut.title} subtitle="مشاهده همه" path={tab.shortcut.path} />
            ) : (
              <Suspense fallback={i === shown ? <TabLoading /> : null}>
                <ProfileTab />
              </Suspense>
            )}
          </div>
        </Activity>
      ))}
    </div>
  );
});

function TabLoading() {
  return (
    <div className="k-centre">
      <Spinner label="در حال بارگذاری…" />
    </div>
  );
}
