import { Role } from './Enums';

// Apart from the amounts, so reading a role does not bring in the decimal library.

const ROLES: ReadonlyArray<readonly [string, Role]> = [
  ['user', Role.user],
  ['engineer', Role.engineer],
  ['manager', Role.manager],
  ['admin', Role.admin],
  ['contractor', Role.contractor],
  ['contractorengineer', Role.contractorEngineer],
  ['contractoruser', Role.contractorUser],
];

/** The role for the server's role text; any text it does not know is a plain user. */
export function toRole(text: string): Role {
  const lower = text.toLowerCase();
  return ROLES.find(([name]) => name === lower)?.[1] ?? Role.user;
}
