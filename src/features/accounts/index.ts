export { User } from './User';
export { roleToWire, type UserChanges, type UserInit, type UserTopic } from './User';
export { UserNotifier, refUserModel } from './UserNotifier';
