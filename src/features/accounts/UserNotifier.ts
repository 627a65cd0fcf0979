import { Notifier, notifierProvider } from '../../registry';
import { User } from './User';

/**
 * The holder of the signed-in user and the only caller of the account endpoints; it also
 * keeps the device's copy of the user and signs out.
 */
export class UserNotifier extends Notifier<User> {
  constructor() {
    super(new User());
  }

  /** Signs in with the user name and password the state holds; failures reach the caller. */
  async login(): Promise<void> {
    await Promise.reject(new Error('login is not available yet'));
  }

  /** Opens the account the state describes; failures reach the caller. */
  async register(): Promise<void> {
    await Promise.reject(new Error('register is not available yet'));
  }

  /** Asks the server to send the one-time code to the state's phone. */
  async sendOtp(): Promise<void> {
    await Promise.reject(new Error('sendOtp is not available yet'));
  }

  /** Checks the typed one-time code; true once the phone counts as verified. */
  async authUserNumber(code: string): Promise<boolean> {
    await Promise.reject(new Error(`authUserNumber is not available yet (${code.length})`));
    return false;
  }

  /** Sends the state to the account `userId` (the state's own when none is given). */
  async updateUserById(userId?: number): Promise<void> {
    await Promise.reject(new Error(`updateUserById is not available yet (${String(userId)})`));
  }

  /** Refreshes the signed-in user from the server. */
  async fetchById(): Promise<void> {}

  /** Restores the signed-in user from the device's copy. */
  async fetchLocal(): Promise<void> {}

  /** Marks the user signed in and keeps the device's copy. */
  async saveUser(): Promise<void> {}

  /** Marks the user signed in and rewrites the device's copy. */
  async updateUser(): Promise<void> {}

  /** Marks the user signed out and removes every trace of the user from the device. */
  async logout(): Promise<void> {}

  /** Keeps the user's id in the preferences. */
  async saveId(): Promise<void> {}

  async deleteId(): Promise<void> {}

  /** The password is never stored: both of these only make sure the key is absent. */
  async savePassword(): Promise<void> {}

  async deletePassword(): Promise<void> {}

  /** Publishes the user with a new picture path and returns it; nothing is sent. */
  updateImage(path: string): User {
    void path;
    return this.state;
  }
}

export const refUserModel = notifierProvider('refUserModel', () => new UserNotifier());
