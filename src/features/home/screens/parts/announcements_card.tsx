/** The resident's recent announcements (five at most), the unread count and the way to all of them. */
import { LIST_PATH, MARK_EMAIL_READ_PATH, MARK_EMAIL_UNREAD_PATH, PlainIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { SectionHeader } from '@/shared/widgets';
import { announcementsPaths } from '@/features/announcements/routes';

import './home_cards.css';
import type { HomeSummary, LatestAnnouncement } from '../../models/home_summary';

/** `onBack` runs once an opened announcement is left: reading it changed the card's marks and count. */
export function AnnouncementsCard({ summary, onBack }: { summary: HomeSummary; onBack: () => void }) {
  const nav = useNavigator();
  const t = useL10n();
  const unread = summary.unreadAnnouncementCount;
  const shown = summary.latestAnnouncements.slice(0, 5);

  const open = async (id: string) => {
    await nav.push(announcementsPaths.myAnnouncement(id));
    onBack();
  };

  const pill = unread > 0 && <span className="kv-home-pill">{t.homeUnreadAnnouncements(unread)}</span>;
  return (
    <section className="kv-card">
      <SectionHeader title="اطلاعیه‌ها" trailing={pill} />
      {shown.length === 0 ? (
        <span className="kv-text kv-text--body-medium">هنوز موردی ثبت نشده است</span>
      ) : (
        <ul className="kv-home-list">
          {shown.map((a, i) => <AnnouncementRow key={a.id ?? i} announcement={a} onTap={a.id === undefined ? undefined : () => void open(a.id!)} />)}
        </ul>
      )}
      <button type="button" className="kv-home-button kv-home-button--text" onClick={() => void nav.push(announcementsPaths.myAnnouncements)}>
        <PlainIcon path={LIST_PATH} />
        مشاهده اطلاعیه‌ها
      </button>
    </section>
  );
}

/** One announcement; without an id there is nothing to open, so it is not a button. */
function AnnouncementRow({ announcement: a, onTap }: { announcement: LatestAnnouncement; onTap?: () => void }) {
  const content = (
    <>
      {a.isRead ? (
        <PlainIcon path={MARK_EMAIL_READ_PATH} label="خوانده‌شده" className="kv-home-read" />
      ) : (
        <PlainIcon path={MARK_EMAIL_UNREAD_PATH} label="خوانده‌نشده" className="kv-home-unread" />
      )}
      <span className="kv-text kv-text--body-large kv-text--nowrap">{a.title}</span>
    </>
  );
  return (
    <li>
      {onTap ? (
        <button type="button" className="kv-home-announcement" onClick={onTap}>
          {content}
        </button>
      ) : (
        content
      )}
    </li>
  );
}
