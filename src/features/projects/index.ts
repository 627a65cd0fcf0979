export { Project, type ProjectInit } from './Project';
export { ProjectsNotifier, refProjects, refSelectedProject } from './ProjectsNotifier';
export { Posts, refPosts } from './Posts';
export { initFetchMainMenu } from './mainMenu';
export { ViewMainMenu } from './ViewMainMenu';
export { WdAddProject } from './WdAddProject';
export { ProjectsScreen } from './ProjectsScreen';
export { ViewNotificationSheet as ViewNotification } from './lazyScreens';
export { WdChooseProject, chooseProject, type WdChooseProjectProps } from './WdChooseProject';
