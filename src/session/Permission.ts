import type { PermissionResponse } from './PermissionResponse';

/** The refusal shown when the account holds no grant for an action. */
export const NO_ACCESS_MESSAGE = 'لا تمتلك حق الوصول';

export interface PermissionInit {
  uploadHouseImage?: PermissionResponse | null;
  setHouseLocation?: PermissionResponse | null;
  houseMapImage?: PermissionResponse | null;
}

/**
 * The grants an engineer's house actions look at, one slot per action; a slot is null while
 * the account holds no grant for it.
 */
export class Permission {
  /** Permission 4: upload a photo of a house. */
  readonly uploadHouseImage: PermissionResponse | null;
  /** Permission 8: set a house's location from the device's position. */
  readonly setHouseLocation: PermissionResponse | null;
  /** Permission 9: upload a house's map image and view it full screen. */
  readonly houseMapImage: PermissionResponse | null;

  constructor(init: PermissionInit = {}) {
    this.uploadHouseImage = init.uploadHouseImage ?? null;
    this.setHouseLocation = init.setHouseLocation ?? null;
    this.houseMapImage = init.houseMapImage ?? null;
  }
}

export type PermissionSlot = keyof PermissionInit;

/** The slot each permission id fills; grants of every other id have no effect here. */
export const PERMISSION_SLOTS: ReadonlyMap<number, PermissionSlot> = new Map([
  [4, 'uploadHouseImage'],
  [8, 'setHouseLocation'],
  [9, 'houseMapImage'],
]);

/** Only a grant the server marks active allows the action. */
export function isGranted(grant: PermissionResponse | null): boolean {
  return grant !== null && grant.isActive;
}

/**
 * Null when the grant allows the action; otherwise the text to refuse it with: the grant's
 * own name when the account holds it inactive, the general refusal when it holds none.
 */
export function permissionRefusal(grant: PermissionResponse | null): string | null {
  if (isGranted(grant)) return null;
  return grant && grant.arabicName.trim() !== '' ? grant.arabicName : NO_ACCESS_MESSAGE;
}
