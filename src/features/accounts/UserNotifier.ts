import { Notifier, notifierProvider } from '../../registry';
import { User } from './User';

/**
 * The holder of the signed-in user. The account calls, the device's copy of the user and
 * sign-out come with the accounts work; the start-up restore already calls the two below.
 */
export class UserNotifier extends Notifier<User> {
  constructor() {
    super(new User());
  }

  /** Restores the signed-in user from the device's copy. */
  async fetchLocal(): Promise<void> {}

  /** Refreshes the signed-in user from the server. */
  async fetchById(): Promise<void> {}
}

export const refUserModel = notifierProvider('refUserModel', () => new UserNotifier());
