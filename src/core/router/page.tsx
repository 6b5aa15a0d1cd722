/** The scaffold of every pushed screen: app bar with title and back action, scrolling body, optional FAB and bottom bar. */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { ARROW_FORWARD_PATH } from '@/core/icons';
import { useNavigator } from '@/core/navigation';

import './page.css';

export interface PageProps {
  title: ReactNode;
  children: ReactNode;
  actions?: ReactNode;
  fab?: ReactNode;
  bottom?: ReactNode;
  /** Shows the back action; by default whenever there is a page to return to (or, opened alone, the home). */
  showBack?: boolean;
  /** The body scrolls by itself; set false when a child manages its own scrolling. */
  scroll?: boolean;
}

// Plain elements under one stylesheet: a page opens without building a component tree for its frame.
export function Page({ title, children, actions, fab, bottom, showBack, scroll = true }: PageProps) {
  const nav = useNavigator();
  const body = useRef<HTMLElement>(null);
  const scrollTop = useRef(0);
  const [scrolled, setScrolled] = useState(false);
  const back = showBack ?? nav.hasBack;

  // A covered page is hidden, which loses its scroll offset: put it back when the page is shown again.
  // Only an offset to restore is written: writing one makes the browser lay out the whole page at once.
  useLayoutEffect(() => {
    if (body.current && scrollTop.current > 0) body.current.scrollTop = scrollTop.current;
  }, []);

  return (
    <div className="kv-page">
      <header className={scrolled ? 'kv-page-bar kv-page-bar--scrolled' : 'kv-page-bar'}>
        <div className="kv-page-toolbar">
          <div className="kv-page-start">
            {/* Named for assistive technology; no pop-up hint, which a tap on a phone would only leave behind. */}
            {back && (
              <button type="button" className="kv-page-back" aria-label="بازگشت" onClick={() => nav.back()}>
                <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                  <path d={ARROW_FORWARD_PATH} />
                </svg>
              </button>
            )}
          </div>
          <h1 className="kv-page-title">{title}</h1>
          <div className="kv-page-end">{actions}</div>
        </div>
      </header>
      <main
        ref={body}
        className={fab ? 'kv-page-main kv-page-main--fab' : 'kv-page-main'}
        onScroll={(e) => {
          scrollTop.current = e.currentTarget.scrollTop;
          const now = e.currentTarget.scrollTop > 0;
          // Only a change of state renders again, not every scrolled pixel.
          if (now !== scrolled) setScrolled(now);
        }}
        // With a floating button, the end of the list can still scroll clear of it.
        style={{ overflowY: scroll ? 'auto' : 'hidden' }}
      >
        {children}
      </main>
      {bottom}
      {fab && <div className="kv-page-fab">{fab}</div>}
    </div>
  );
}
