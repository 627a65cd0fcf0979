import Decimal from 'decimal.js';
import { Role, toAmount, toEnglishNumbers } from '../../extensions';
import { PermissionResponse, type Permission } from '../../session';
import type { SingleHouse } from './SingleHouse';

/** The card's action buttons, in the order they stand. */
export enum HouseAction {
  setLocation = 'setLocation',
  openMap = 'openMap',
  uploadPhoto = 'uploadPhoto',
  uploadMapImage = 'uploadMapImage',
  viewMapImage = 'viewMapImage',
  gallery = 'gallery',
  sync = 'sync',
  syncUnlinked = 'syncUnlinked',
  note = 'note',
}

/** The grant each gated action needs of an engineer. */
export const ACTION_GATES: Partial<
  Record<HouseAction, 'setHouseLocation' | 'uploadHouseImage' | 'houseMapImage'>
> = {
  [HouseAction.setLocation]: 'setHouseLocation',
  [HouseAction.uploadPhoto]: 'uploadHouseImage',
  [HouseAction.uploadMapImage]: 'houseMapImage',
  [HouseAction.viewMapImage]: 'houseMapImage',
};

/** What every role but the engineer holds: a grant that never refuses. */
const ALWAYS_GRANTED = new PermissionResponse(0, 0, '', true);

/**
 * The buttons a role sees on a house. A house the platform has not linked (id 0) offers
 * only the reload; one without any id shows the same buttons as a linked one, drawn disabled.
 */
export function cardActions(role: Role, id: number | null): HouseAction[] {
  const staff = role !== Role.user;
  const linked = id !== 0;
  const actions: HouseAction[] = [];
  if (linked) {
    if (staff) actions.push(HouseAction.setLocation);
    actions.push(HouseAction.openMap);
    if (staff) actions.push(HouseAction.uploadPhoto, HouseAction.uploadMapImage, HouseAction.viewMapImage);
    actions.push(HouseAction.gallery, HouseAction.sync);
  } else {
    actions.push(HouseAction.syncUnlinked);
  }
  if (role === Role.user) actions.push(HouseAction.note);
  return actions;
}

/** The grant that decides a gated action: the engineer's own, a granted one for every other role. */
export function actionGrant(
  role: Role,
  permissions: Permission,
  action: HouseAction,
): PermissionResponse | null | undefined {
  const slot = ACTION_GATES[action];
  if (!slot) return undefined;
  return role === Role.engineer ? permissions[slot] : ALWAYS_GRANTED;
}

/**
 * Project 10 counts its prices in dollars, every other one in dinars. A house listed without
 * its project embedded still names it by id.
 */
export function isDollarProject(house: SingleHouse): boolean {
  return (house.project?.id ?? house.projectId) === 10;
}

/** An amount text as a decimal; a text that is not a plain number counts as 0. */
export function readAmount(text: string | null | undefined): Decimal {
  const plain = toEnglishNumbers((text ?? '').trim());
  if (!/^-?\d+(\.\d+)?$/.test(plain)) return new Decimal(0);
  return new Decimal(plain);
}

/** An amount for display in the house's currency; an amount the server did not give says so. */
export function houseAmount(text: string | null | undefined, english: boolean): string {
  const plain = toEnglishNumbers((text ?? '').trim());
  if (!/^-?\d+(\.\d+)?$/.test(plain)) return ' غير محدد';
  return toAmount(plain, { english });
}

/** What the details ring and the remaining line show, read as decimals throughout. */
export interface HouseFigures {
  /** The amount received so far, over all instalments. */
  total: Decimal;
  price: Decimal;
  remaining: Decimal;
}

export function houseFigures(
  house: SingleHouse,
  instalments: readonly { arrivedAmount: string | null }[],
): HouseFigures {
  const total = instalments.reduce((sum, dept) => sum.plus(readAmount(dept.arrivedAmount)), new Decimal(0));
  const price = readAmount(house.housePrice ?? '0');
  return { total, price, remaining: price.minus(total) };
}
