import { seedOtpCodes } from './otpCodes.js';
import { seedGrants, seedPermissions } from './permissions.js';
import { seedProjects } from './projects.js';
import { seedUsers } from './users.js';

export type { ProjectRow } from './projects.js';
export type { RoleName, UserRow } from './users.js';
export type { GrantRow, PermissionRow } from './permissions.js';
export type { OtpCodeRow } from './otpCodes.js';
export { ROLES } from './users.js';

/**
 * Every entity's demo rows. A new entity gets its own file here and one line below; the store
 * picks it up without further change. Each call builds fresh objects, so a reset never shares
 * rows with the state it replaces.
 */
export function createSeed() {
  return {
    projects: seedProjects(),
    users: seedUsers(),
    permissions: seedPermissions(),
    grants: seedGrants(),
    otpCodes: seedOtpCodes(),
  };
}

export type SeedData = ReturnType<typeof createSeed>;
