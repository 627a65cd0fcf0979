import { Role } from '../../extensions';

const CONTRACTOR_ROLES: ReadonlySet<Role> = new Set([
  Role.contractor,
  Role.contractorEngineer,
  Role.contractorUser,
]);

/** Whether the centre page of this role is the realty page rather than the houses. */
export function showsRealty(role: Role): boolean {
  return CONTRACTOR_ROLES.has(role);
}
