import { createElement } from 'react';
import { openSheet } from '../../components/openSheet';
import { beginOpening, lazyModule, lazyScreen } from '../../navigation';
import { readNotifier } from '../../registry';
import { CarouselRoom } from './carouselSlide';
import { ProjectDropdownRoom } from './projectDropdownRoom';

const notificationLoads = lazyModule(() => import('./NotificationNotifier'));

/** The notifications list, loaded when a bell first opens it; the list is asked for on the tap. */
export const ViewNotificationSheet = lazyScreen(
  () => import('./ViewNotification').then((m) => m.ViewNotification),
  {
    parts: () => [notificationLoads],
    open: () => {
      beginOpening('notifications', undefined, notificationLoads, (m) =>
        readNotifier(m.refNotifications).fetchNotification(),
      );
    },
  },
);

/** Opens the signed-in user's notifications in a sheet; the page does not wait for it. */
export function openNotifications(): void {
  void openSheet(createElement(ViewNotificationSheet), { isScrollControlled: false });
}

/** The page of one notification. */
export const NotificationDetailsPage = lazyScreen(() =>
  import('./NotificationDetailsScreen').then((m) => m.NotificationDetailsScreen),
);

/** The platform's companies, opened from the profile page. */
export const ProjectsScreenPage = lazyScreen(() => import('./ProjectsScreen').then((m) => m.ProjectsScreen));

/** One company's house areas and the area request. */
export const ProjectAreasScreen = lazyScreen(() =>
  import('./ProjectAreasScreen').then((m) => m.ProjectAreasScreen),
);

/** The add-company form, shown in a sheet. */
export const WdAddProjectSheet = lazyScreen(() => import('./WdAddProject').then((m) => m.WdAddProject));

/**
 * The project drop-down of the app bars, fetched once an account that lists projects is known
 * (restored at start, or signed in); everyone else sees a plain title and never fetches it.
 */
export const ProjectDropdown = lazyScreen(() => import('./ProjectDropdown').then((m) => m.ProjectDropdown), {
  loading: () => createElement(ProjectDropdownRoom),
});

/** The home page: fetched while the start-up task runs, so the main frame rarely waits for it. */
export const ViewMainMenu = lazyScreen(() => import('./ViewMainMenu').then((m) => m.ViewMainMenu));

/** The page of one post. */
export const PostDetailsPage = lazyScreen(() =>
  import('../../components/WdDetails').then((m) => m.WdDetails),
);

/** The carousel of the main advertisements. */
export const MainAnnouncementCarousel = lazyScreen(
  () => import('./WdMainAnnouncement').then((m) => m.WdMainAnnouncement),
  { loading: () => createElement(CarouselRoom) },
);
