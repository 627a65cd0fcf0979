import { roleText } from './auth.js';
import type { ProjectRow, UserRow } from './seed/index.js';
import type { Store } from './store.js';

/** A project as replies list it, its two servers as absolute URLs ending in "/". */
export function projectJson(project: ProjectRow, origin: string) {
  return {
    id: project.id,
    name: project.name,
    webManage: `${origin}${project.webManage}`,
    // The app reads the sales server from "webSell".
    webSell: `${origin}${project.sellUrl}`,
    logo: project.logo,
    subTitle: project.subTitle,
    contact: project.contact,
    houseCount: project.houseCount,
    phone: project.phone,
    houseAreas: [...project.houseAreas],
  };
}

/** The account's grants as the user record lists them, in the order they were given. */
export function grantsJson(user: Pick<UserRow, 'id'>, store: Store) {
  return store.grants
    .filter((grant) => grant.userId === user.id)
    .flatMap((grant) => {
      const permission = store.permissions.find((row) => row.id === grant.permissionId);
      return permission
        ? [
            {
              id: permission.id,
              permissionType: permission.permissionType,
              arabicName: permission.arabicName,
              isActive: grant.isActive,
            },
          ]
        : [];
    });
}

/**
 * The account as the app reads it. Every text is a text and every flag a bool, never null: the
 * app's parser rejects anything else. "token" is only present when the reply hands one out, so a
 * reply without it leaves the app's token alone. The password is never sent back.
 */
export function userJson(
  user: UserRow,
  store: Store,
  origin: string,
  extra: { token?: string; isLogged?: boolean } = {},
) {
  const projects = user.projectIds
    .map((id) => store.projects.find((project) => project.id === id))
    .filter((project): project is ProjectRow => project !== undefined)
    .map((project) => projectJson(project, origin));
  return {
    id: user.id,
    username: user.username,
    name: user.name,
    cardId: user.cardId,
    motherName: user.motherName,
    address: user.address,
    job: user.job,
    education: user.education,
    houseAreas: [...user.houseAreas],
    phone1: user.phone1,
    phone2: user.phone2,
    image: user.image,
    ...(extra.token !== undefined ? { token: extra.token } : {}),
    role: roleText(user.role),
    isLogged: extra.isLogged ?? false,
    isNumberAuthenticated: user.isNumberAuthenticated,
    updateTopics: user.updateTopics,
    topics: [] as unknown[],
    permission: grantsJson(user, store),
    projects,
  };
}
