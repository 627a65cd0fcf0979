import { Box, Skeleton, Typography } from '@mui/material';
import { useEffect } from 'react';
import { WdEmptyData, WdRefreshIndicator } from '../../components/display';
import { serverImageUrl } from '../../components/images';
import { takeOpening } from '../../navigation';
import { readNotifier, refPrimaryUrl, useWatch, useWatchState } from '../../registry';
import { NotificationCard } from './NotificationCard';
import { refIsLoadingNotifications, refNotifications, refNotificationsError } from './NotificationNotifier';

function PlaceholderTile() {
  return (
    <Box data-testid="notification-placeholder" sx={{ display: 'flex', gap: 1.5, p: 1.5, my: 0.75 }}>
      <Skeleton variant="rounded" width={48} height={48} />
      <Box sx={{ flex: 1 }}>
        <Skeleton width="60%" />
        <Skeleton />
      </Box>
    </Box>
  );
}

/** The signed-in user's notifications, loaded when the sheet opens and on a pull. */
export function ViewNotification() {
  const notifications = useWatchState(refNotifications);
  const isLoading = useWatch(refIsLoadingNotifications);
  const error = useWatch(refNotificationsError);
  const primaryUrl = useWatch(refPrimaryUrl);

  useEffect(() => {
    // Started by the tap that opened the sheet, unless it was drawn without one.
    void (takeOpening('notifications') ?? readNotifier(refNotifications).fetchNotification());
  }, []);

  let body;
  if (isLoading) {
    body = Array.from({ length: Math.max(notifications.length, 1) }, (_, index) => (
      <PlaceholderTile key={index} />
    ));
  } else if (notifications.length === 0) {
    body =
      error !== null ? (
        <Typography role="alert" sx={{ textAlign: 'center', py: 4, fontWeight: 700 }}>
          {error}
        </Typography>
      ) : (
        <WdEmptyData />
      );
  } else {
    body = notifications.map((notification) => (
      <NotificationCard
        key={notification.id}
        id={notification.id}
        title={notification.title}
        content={notification.content}
        date={notification.date}
        imageUrl={serverImageUrl(primaryUrl, notification.imageUrl)}
        url={notification.url}
        isRead={notification.isRead}
      />
    ));
  }

  return (
    <Box
      component="section"
      aria-label="الاشعارات"
      sx={{ height: '60dvh', px: 1.5, display: 'flex', flexDirection: 'column' }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center', py: 1 }}>
        الاشعارات
      </Typography>
      <WdRefreshIndicator onRefresh={() => readNotifier(refNotifications).fetchNotification()}>
        <Box sx={{ minHeight: '100%', pb: 2 }}>{body}</Box>
      </WdRefreshIndicator>
    </Box>
  );
}
