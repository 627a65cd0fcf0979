export { ProjectsNotifier, refProjects } from './ProjectsNotifier';
export { Posts, refPosts } from './Posts';
export { SinglePost, type SinglePostInit } from './SinglePost';
export { SingleAnnouncement, AnnouncementType } from './SingleAnnouncement';
export { Announcements, refMainAnno, refSecondAnno, refHideMainAnno } from './Announcements';
export { DummyData, Services, refServices } from './DummyData';
export { fetchAllPosts, fetchMainAnnouncement, fetchSecondAnnouncement, sendLike } from './feedApi';
export { initFetchMainMenu } from './mainMenu';
export {
  ViewMainMenu,
  ViewNotificationSheet as ViewNotification,
  WdAddProjectSheet as WdAddProject,
  ProjectsScreenPage as ProjectsScreen,
  ProjectAreasScreen,
  openNotifications,
  ProjectDropdown,
} from './lazyScreens';
export { SelectedAreasNotifier, selectedAreasProvider, distinctAreas } from './SelectedAreasNotifier';
export { WdChooseProject, chooseProject, type WdChooseProjectProps } from './WdChooseProject';
