import { lazyScreen } from '../../navigation';

/** The notifications list, loaded when a bell first opens it. */
export const ViewNotificationSheet = lazyScreen(() =>
  import('./ViewNotification').then((m) => m.ViewNotification),
);

/** The page of one notification. */
export const NotificationDetailsPage = lazyScreen(() =>
  import('./NotificationDetailsScreen').then((m) => m.NotificationDetailsScreen),
);
