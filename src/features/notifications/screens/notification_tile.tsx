/** One notification: an icon by its type, its title bold while unread, its body and date, and a blue dot while unread. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';

import { formatInstantDate } from '@/core/datetime';
import { BuildIcon, CampaignIcon, NotificationsIcon, PaymentsIcon, ReceiptIcon } from '@/core/icons';
import { lightScheme as s } from '@/core/theme/scheme';

import type { AppNotification } from '../models/app_notification';

/**
 * Names the props an icon is given here, so code that holds the element can read its `data-icon`
 * or pass it an `sx` without a cast.
 */
type IconElement = ReactElement<{ sx?: object; 'data-icon'?: string }>;

/** The icon of a notification's type; a type it does not know gets the bell. */
export function iconFor(type: string): IconElement {
  // The choice rests on `type`, not on the `refType` that decides where a tap leads, so the two
  // can differ: a "payment_recorded" notification whose refType is "invoice" shows the payments
  // icon and opens the invoice.
  switch (type) {
    case 'invoice_issued':
      return <ReceiptIcon data-icon="receipt" />;
    case 'announcement_published':
      return <CampaignIcon data-icon="megaphone" />;
    // Both request types fall through to the same wrench.
    case 'request_status_changed':
    case 'request_submitted':
      return <BuildIcon data-icon="wrench" />;
    case 'payment_recorded':
      return <PaymentsIcon data-icon="payments" />;
    default:
      return <NotificationsIcon data-icon="bell" />;
  }
}

/**
 * Read state drives four things together: card background, icon colour, title weight and the dot.
 * The dot carries a label for assistive technology, while the icon is hidden from it. The card is
 * an `li`, so it belongs inside a list element. An undefined body or date leaves its line out, and
 * a long body is cut to two lines; `minWidth: 0` lets the text column shrink instead of pushing
 * the dot out of the row.
 */
export function NotificationTile({ notification: n, onTap }: { notification: AppNotification; onTap: () => void }) {
  const icon = iconFor(n.type);
  return (
    <Card component="li" sx={{ bgcolor: n.isRead ? s.surfaceContainerLow : s.surfaceContainerHighest }}>
      <ButtonBase onClick={onTap} sx={{ width: '100%', p: 2, gap: 2, textAlign: 'start', justifyContent: 'flex-start', alignItems: 'flex-start', minHeight: 48 }}>
        <Box aria-hidden sx={{ color: n.isRead ? '#9E9E9E' : 'primary.main', display: 'flex', pt: 0.25 }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography variant="titleSmall" component="h2" sx={{ fontWeight: n.isRead ? 400 : 700 }}>{n.title}</Typography>
          {n.body !== undefined && (
            <Typography variant="bodyMedium" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {n.body}
            </Typography>
          )}
          {n.createdAt !== undefined && <Typography variant="bodySmall" sx={{ color: '#757575' }}>{formatInstantDate(n.createdAt)}</Typography>}
        </Box>
        {!n.isRead && <Box aria-label="خوانده‌نشده" sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: '#2196F3', flexShrink: 0, alignSelf: 'center' }} />}
      </ButtonBase>
    </Card>
  );
}
