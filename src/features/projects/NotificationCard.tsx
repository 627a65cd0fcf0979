import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import fallbackImage from '../../../assets/Images/imageFallback.png?url';
import { toDate } from '../../extensions/TimeAgoExtension';
import { push, useCloseEntry } from '../../navigation';
import { readNotifier } from '../../registry';
import { NotificationDetailsPage } from './lazyScreens';
import { refNotifications } from './NotificationNotifier';

export interface NotificationCardProps {
  id: number;
  title: string;
  content: string;
  /** As the server sent it. */
  date: string;
  /** The picture's full address; null when the notification has none. */
  imageUrl: string | null;
  /** "" when the notification has no link. */
  url: string;
  isRead: boolean;
}

/** One notification of the list: unread ones in blue with a dot; a tap marks it read and opens it. */
export function NotificationCard({ id, title, content, date, imageUrl, url, isRead }: NotificationCardProps) {
  const [failed, setFailed] = useState(false);
  const closeSheet = useCloseEntry();
  const open = async (): Promise<void> => {
    await readNotifier(refNotifications).setIsRead(id);
    // The sheet steps aside for the page: a page under an open sheet is hidden from screen
    // readers and out of the keyboard's reach.
    closeSheet();
    void push(
      <NotificationDetailsPage title={title} content={content} date={date} url={url} imageUrl={imageUrl} />,
    );
  };

  return (
    <ButtonBase
      onClick={() => void open()}
      data-read={isRead}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        my: 0.75,
        borderRadius: 3,
        textAlign: 'start',
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
        bgcolor: isRead ? '#F5F5F5' : '#E3F2FD',
      }}
    >
      <Box
        component="img"
        src={imageUrl && !failed ? imageUrl : fallbackImage}
        alt=""
        onError={() => setFailed(true)}
        sx={{ width: 48, height: 48, borderRadius: 2, objectFit: 'cover', flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: isRead ? '#424242' : '#0D47A1' }}>
          {title}
        </Typography>
        <Typography
          sx={{
            fontSize: 14,
            color: '#616161',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {content}
        </Typography>
        <Typography sx={{ fontSize: 12, color: '#616161' }}>{toDate(date)}</Typography>
      </Box>
      {!isRead && (
        <Box
          role="img"
          aria-label="غير مقروء"
          sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#1E88E5', flexShrink: 0 }}
        />
      )}
    </ButtonBase>
  );
}
