import { lazyScreen } from '../../navigation';

/** The notifications list, loaded when a bell first opens it. */
export const ViewNotificationSheet = lazyScreen(() =>
  import('./ViewNotification').then((m) => m.ViewNotification),
);
