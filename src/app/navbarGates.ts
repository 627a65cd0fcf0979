import { Role } from '../extensions';
import type { User } from '../session';
import { isTokenSendable } from '../services/http';

/** The pages of the bottom navigation, by position. */
export const NavPosition = {
  profile: 0,
  manage: 1,
  houses: 2,
  contact: 3,
  home: 4,
  /** The welcome page; no item selects it, it is pushed as a page instead. */
  auth: 5,
} as const;

export type NavPositionValue = (typeof NavPosition)[keyof typeof NavPosition];

const CONTRACTOR_ROLES: ReadonlySet<Role> = new Set([
  Role.contractor,
  Role.contractorUser,
  Role.contractorEngineer,
]);

/** Whether the centre button shows the contractor's picture. */
export function isContractorRole(role: Role): boolean {
  return CONTRACTOR_ROLES.has(role);
}

/**
 * Signed in with a token that can still be used. `isExpired` alone is true for a user who holds
 * no token at all, and it was decided when the token arrived, so the token is asked again now.
 */
export function hasValidSession(user: User): boolean {
  return user.isLogged && user.isExpired && isTokenSendable(user.token);
}

/**
 * A new account whose phone is not verified yet: registered and signed in on the device, but
 * without the token the verification hands out (the code sheet was dismissed, or the page
 * reloaded during it). Every gate leads it to the verification, not to the welcome page.
 */
export function isHalfRegistered(user: User): boolean {
  return user.isLogged && user.id > 0 && user.token === '' && !user.isNumberAuthenticated;
}

function contractorWithoutProject(user: User): boolean {
  return user.role === Role.contractor && user.projects.length === 0;
}

/** The page the bar starts on. */
export function getInitIndex(user: User, isNewRegister: boolean): NavPositionValue {
  if (!isNewRegister) return NavPosition.home;
  if (user.role === Role.user) return NavPosition.profile;
  if (user.role === Role.contractor && user.projects.length > 0) return NavPosition.houses;
  return NavPosition.home;
}

/** What a refused or allowed tap leads to. */
export type GateOutcome =
  | { readonly kind: 'welcome' }
  | { readonly kind: 'verifyPhone' }
  | { readonly kind: 'addProject' }
  | { readonly kind: 'open'; readonly position: NavPositionValue };

const GATED: ReadonlySet<number> = new Set([NavPosition.manage, NavPosition.houses]);

/** A bar item: the contact and home pages are always open; the others need a valid sign-in. */
export function itemTapOutcome(user: User, position: NavPositionValue): GateOutcome {
  if (!hasValidSession(user) && position < NavPosition.contact) {
    if (!isHalfRegistered(user)) return { kind: 'welcome' };
    // As for an unverified phone: the profile opens and says what is missing.
    if (position === NavPosition.profile) return { kind: 'open', position };
    return { kind: 'verifyPhone' };
  }
  if (GATED.has(position) && !user.isNumberAuthenticated) return { kind: 'verifyPhone' };
  if (GATED.has(position) && contractorWithoutProject(user)) return { kind: 'addProject' };
  return { kind: 'open', position };
}

/** The centre button: the houses page, for a signed-in user with a verified phone and, for a contractor, a project. */
export function centreTapOutcome(user: User): GateOutcome {
  if (!hasValidSession(user)) return isHalfRegistered(user) ? { kind: 'verifyPhone' } : { kind: 'welcome' };
  if (!user.isNumberAuthenticated) return { kind: 'verifyPhone' };
  if (contractorWithoutProject(user)) return { kind: 'addProject' };
  return { kind: 'open', position: NavPosition.houses };
}

/** The houses page tints the page background, except for a contractor. */
export function isPageTinted(user: User, statusColor: boolean): boolean {
  return statusColor && user.role !== Role.contractor && hasValidSession(user);
}

/**
 * Whether the page at `position` may be shown to `user` now. A page selected for an account
 * that has since signed out (or changed) gives way to the home page.
 */
export function mayShow(user: User, position: NavPositionValue): boolean {
  if (position === NavPosition.houses) return centreTapOutcome(user).kind === 'open';
  return itemTapOutcome(user, position).kind === 'open';
}
