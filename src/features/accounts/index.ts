export { User } from './User';
export { UserNotifier, refUserModel } from './UserNotifier';
