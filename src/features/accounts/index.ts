export { User } from './User';
export { roleToWire, type UserChanges, type UserInit, type UserTopic } from './User';
export { UserNotifier, refUserModel } from './UserNotifier';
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
export { ViewAuth, ViewLogin, ViewRegister, ViewNumberOtp, ViewProfile, ViewContactUs } from './lazyScreens';
