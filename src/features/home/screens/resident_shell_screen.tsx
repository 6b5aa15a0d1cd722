/** The resident's landing page: six tabs under a bottom navigation bar, each kept alive while another is shown. */
import { Activity, memo, Suspense, useDeferredValue, useEffect, useState } from 'react';

import { useBackLayer } from '@/core/navigation';
import { retryableLazy } from '@/core/platform/retryable_lazy';
import { useMaterial } from '@/core/theme/material_context';
import { Spinner } from '@/core/theme/spinner';
import { PlainIcon } from '@/shared/widgets';

import { announcementsPaths } from '@/features/announcements/routes';
import { invoicesPaths } from '@/features/invoices/routes';
import { maintenancePaths } from '@/features/maintenance/routes';
import { paymentsPaths } from '@/features/payments/routes';

import { RedirectShortcut } from './parts/redirect_shortcut';
import { ResidentHomeScreen } from './resident_home_screen';
import './resident_shell.css';

// Every tab is drawn without the component library, so no tap waits for it. The library, which the
// pages opened from here need, is fetched once the person has paused this long with the first tab up:
// its code and first styles come in tasks of tens of milliseconds, which a tap should not meet.
const LIBRARY_AFTER_MS = 3000;
const ProfileTab = retryableLazy(() => import('./resident_profile_screen').then((m) => ({ default: m.ResidentProfileScreen })));

interface _Tab {
  readonly label: string;
  /** The tab's drawing (24 × 24) while another tab is shown, and while it is. */
  readonly icon: string;
  readonly selectedIcon: string;
  /** A tab that leads to a full screen: its card's title and the screen's path. */
  readonly shortcut?: { readonly title: string; readonly path: string };
}

const tabs: readonly _Tab[] = [
  { label: 'خانه', icon: 'm12 5.69 5 4.5V18h-2v-6H9v6H7v-7.81zM12 3 2 12h3v8h6v-6h2v6h6v-8h3z', selectedIcon: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z' },
  { label: 'شارژ‌ها', icon: 'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2zM19 19.09H5V4.91h14zM6 15h12v2H6zm0-4h12v2H6zm0-4h12v2H6z', selectedIcon: 'M18 17H6v-2h12zm0-4H6v-2h12zm0-4H6V7h12zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2z', shortcut: { title: 'شارژ‌های من', path: invoicesPaths.charges } },
  { label: 'پرداخت‌ها', icon: 'M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2m-2 0H3V6h14zm-7-7c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3m13 0v11c0 1.1-.9 2-2 2H4v-2h17V7z', selectedIcon: 'M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2m-9-1c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3m13-6v11c0 1.1-.9 2-2 2H4v-2h17V7z', shortcut: { title: 'تاریخچه پرداخت‌ها', path: paymentsPaths.history } },
  { label: 'تعمیرات', icon: 'm22.61 18.99-9.08-9.08c.93-2.34.45-5.1-1.44-7C9.79.61 6.21.4 3.66 2.26L7.5 6.11 6.08 7.52 2.25 3.69C.39 6.23.6 9.82 2.9 12.11c1.86 1.86 4.57 2.35 6.89 1.48l9.11 9.11c.39.39 1.02.39 1.41 0l2.3-2.3c.4-.38.4-1.01 0-1.41m-3 1.6-9.46-9.46c-.61.45-1.29.72-2 .82-1.36.2-2.79-.21-3.83-1.25C3.37 9.76 2.93 8.5 3 7.26l3.09 3.09 4.24-4.24-3.09-3.09c1.24-.07 2.49.37 3.44 1.31 1.08 1.08 1.49 2.57 1.24 3.96-.12.71-.42 1.37-.88 1.96l9.45 9.45z', selectedIcon: 'm22.7 19-9.1-9.1c.9-2.3.4-5-1.5-6.9-2-2-5-2.4-7.4-1.3L9 6 6 9 1.6 4.7C.4 7.1.9 10.1 2.9 12.1c1.9 1.9 4.6 2.4 6.9 1.5l9.1 9.1c.4.4 1 .4 1.4 0l2.3-2.3c.5-.4.5-1.1.1-1.4', shortcut: { title: 'درخواست‌های نگهداری', path: maintenancePaths.myRequests } },
  { label: 'اطلاعیه‌ها', icon: 'M18 11v2h4v-2zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61M20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4M4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9zm5.03 1.71L11 9.53v4.94l-1.97-1.18-.48-.29H4v-2h4.55zM15.5 12c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34', selectedIcon: 'M18 11v2h4v-2zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61M20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4M4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9zm11.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34', shortcut: { title: 'اطلاعیه‌ها', path: announcementsPaths.myAnnouncements } },
  { label: 'پروفایل', icon: 'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4', selectedIcon: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4' },
];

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
      <nav className="kv-shell-bar">
        {tabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            className="kv-shell-tab"
            aria-current={i === selected ? 'page' : undefined}
            onClick={() => setSelected(i)}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d={i === selected ? tab.selectedIcon : tab.icon} />
            </svg>
            <span className="kv-shell-tab-label">{tab.label}</span>
          </button>
        ))}
      </nav>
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
