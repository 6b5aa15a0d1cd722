/** The resident's recent announcements (five at most), the unread count and the way to all of them. */
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { PlainIcon, SectionHeader } from '@/shared/widgets';
import { announcementsPaths } from '@/features/announcements/routes';

import './home_cards.css';
import type { HomeSummary, LatestAnnouncement } from '../../models/home_summary';

const LIST_ICON = 'M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z';
const READ_ICON = 'M12 19c0-3.87 3.13-7 7-7 1.08 0 2.09.25 3 .68V6c0-1.1-.9-2-2-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h8.08c-.05-.33-.08-.66-.08-1M4 6l8 5 8-5v2l-8 5-8-5zm13.34 16-3.54-3.54 1.41-1.41 2.12 2.12 4.24-4.24L23 16.34z';
const UNREAD_ICON = 'M22 8.98V18c0 1.1-.9 2-2 2H4c-1.1 0-2-.9-2-2V6c0-1.1.9-2 2-2h10.1c-.06.32-.1.66-.1 1 0 1.48.65 2.79 1.67 3.71L12 11 4 6v2l8 5 5.3-3.32c.54.2 1.1.32 1.7.32 1.13 0 2.16-.39 3-1.02M16 5c0 1.66 1.34 3 3 3s3-1.34 3-3-1.34-3-3-3-3 1.34-3 3';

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
        <PlainIcon path={LIST_ICON} />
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
        <PlainIcon path={READ_ICON} label="خوانده‌شده" className="kv-home-read" />
      ) : (
        <PlainIcon path={UNREAD_ICON} label="خوانده‌نشده" className="kv-home-unread" />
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
