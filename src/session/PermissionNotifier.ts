import { invalidate, Notifier, notifierProvider, readNotifier } from '../registry';
import { Permission, PERMISSION_SLOTS, type PermissionInit } from './Permission';
import { refUserModel } from './UserNotifier';

/** The grants of the signed-in engineer that the house actions look at. */
export class PermissionNotifier extends Notifier<Permission> {
  constructor() {
    super(new Permission());
  }

  /**
   * Refreshes the signed-in user and fills the slots from the user's grants, in list order (a
   * later grant of an id replaces an earlier one). A slot whose id is not listed is empty. A
   * failed refresh reaches the caller and leaves the slots as they were.
   */
  async fetch(): Promise<void> {
    const users = readNotifier(refUserModel);
    await users.fetchById();
    // A sign-out during the refresh replaced both notifiers: the grants are no one's any more.
    if (readNotifier(refUserModel) !== users || readNotifier(refPermissions) !== this) return;
    const grants = users.state.permissions;
    if (grants.length === 0) {
      invalidate(refPermissions);
      return;
    }
    const slots: PermissionInit = {};
    for (const grant of grants) {
      const slot = PERMISSION_SLOTS.get(grant.id);
      // Kept as the server sent it: a grant it marks inactive allows nothing, but names itself in the refusal.
      if (slot) slots[slot] = grant;
    }
    this.state = new Permission(slots);
  }
}

export const refPermissions = notifierProvider('refPermissions', () => new PermissionNotifier(), {
  scope: 'user',
});
