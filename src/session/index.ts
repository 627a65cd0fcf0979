export { User, roleToWire, type UserChanges, type UserInit, type UserTopic } from './User';
export { UserNotifier, refUserModel, refOtpRequestedAt } from './UserNotifier';
export { PermissionResponse } from './PermissionResponse';
export {
  Permission,
  NO_ACCESS_MESSAGE,
  PERMISSION_SLOTS,
  isGranted,
  permissionRefusal,
  type PermissionSlot,
} from './Permission';
export { PermissionNotifier, refPermissions } from './PermissionNotifier';
export { Project, type ProjectInit } from './Project';
export { Topic } from './Topic';
export { refSelectedProject } from './selectedProject';
