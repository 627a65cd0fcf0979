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
export { ViewAuth } from './ViewAuth';
export { ViewLogin } from './ViewLogin';
export { ViewRegister } from './ViewRegister';
export { ViewNumberOtp } from './ViewNumberOtp';
export { ViewProfile } from './ViewProfile';
export { ViewContactUs } from './ViewContactUs';
