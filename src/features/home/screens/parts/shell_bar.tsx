/**
 * The resident shell's bottom navigation bar: a plain button per tab, the selected one marked. The
 * shell draws it, and so does the frame of the shell drawn into the page before the script runs.
 */
import { BUILD_OUTLINED_PATH, BUILD_PATH, CAMPAIGN_OUTLINED_PATH, CAMPAIGN_PATH, HOME_OUTLINED_PATH, HOME_PATH, PAYMENTS_OUTLINED_PATH, PAYMENTS_PATH, PERSON_OUTLINED_PATH, PERSON_PATH, RECEIPT_OUTLINED_PATH, RECEIPT_PATH } from '@/core/icons';

import '../resident_shell.css';

export interface ShellTabLook {
  readonly label: string;
  /** The tab's drawing (24 × 24) while another tab is shown, and while it is. */
  readonly icon: string;
  readonly selectedIcon: string;
}

export const SHELL_TABS: readonly ShellTabLook[] = [
  { label: 'خانه', icon: HOME_OUTLINED_PATH, selectedIcon: HOME_PATH },
  { label: 'شارژ‌ها', icon: RECEIPT_OUTLINED_PATH, selectedIcon: RECEIPT_PATH },
  { label: 'پرداخت‌ها', icon: PAYMENTS_OUTLINED_PATH, selectedIcon: PAYMENTS_PATH },
  { label: 'تعمیرات', icon: BUILD_OUTLINED_PATH, selectedIcon: BUILD_PATH },
  { label: 'اطلاعیه‌ها', icon: CAMPAIGN_OUTLINED_PATH, selectedIcon: CAMPAIGN_PATH },
  { label: 'پروفایل', icon: PERSON_OUTLINED_PATH, selectedIcon: PERSON_PATH },
];

/**
 * The bar with tab `selected` marked. Without `onSelect` (the frame drawn before the shell) its tabs
 * are disabled, drawn the same: a tap waits for the shell rather than being lost on the frame.
 */
export function ShellBar({ selected, onSelect }: { selected: number; onSelect?: (tab: number) => void }) {
  return (
    <nav className="kv-shell-bar">
      {SHELL_TABS.map((tab, i) => (
        <button
          key={tab.label}
          type="button"
          className="kv-shell-tab"
          aria-current={i === selected ? 'page' : undefined}
          disabled={!onSelect}
          onClick={onSelect && (() => onSelect(i))}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={i === selected ? tab.selectedIcon : tab.icon} />
          </svg>
          <span className="kv-shell-tab-label">{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}
