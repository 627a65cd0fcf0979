import { defineRowRecord } from '../CacheRow';
import { TUser } from '../schema';

/** The cached signed-in user. Its password and token never reach the file or its text form. */
export const t_user = defineRowRecord('t_user', TUser, {
  jsonKeys: { userName: 'username' },
  secret: ['password', 'token'],
});
export type t_user = InstanceType<typeof t_user>;
