import { jwtDecode } from 'jwt-decode';
import { loadCache, type CachedUser, type CacheSession } from '../cache/deferred';
import { Role, toRole } from '../extensions';
import { isJsonObject, isTokenUsable, ResponseFormatError, type JsonObject } from '../services/http';
import { Project } from './Project';
import { Topic } from './Topic';
import { PermissionResponse } from './PermissionResponse';

/** The integers the server takes for the roles; 4 is not used. */
const ROLE_WIRE: Readonly<Record<Role, number>> = {
  [Role.admin]: 0,
  [Role.user]: 1,
  [Role.manager]: 2,
  [Role.engineer]: 3,
  [Role.contractor]: 5,
  [Role.contractorEngineer]: 6,
  [Role.contractorUser]: 7,
};

/** The integer the server takes for a role. */
export function roleToWire(role: Role): number {
  return ROLE_WIRE[role];
}

/** One push topic the server lists for the user; carried, never read. */
export interface UserTopic {
  readonly id: number | null;
  readonly name: string | null;
}

/** The roles whose accounts carry engineer grants. */
const GRANTED_ROLES: ReadonlySet<Role> = new Set([Role.engineer, Role.contractorEngineer]);

export interface UserInit {
  id?: number;
  projectId?: number;
  name?: string;
  cardId?: string;
  motherName?: string;
  address?: string;
  job?: string;
  education?: string;
  houseAreas?: number[] | null;
  token?: string;
  username?: string;
  password?: string;
  phone1?: string;
  phone2?: string;
  isLogged?: boolean;
  isNumberAuthenticated?: boolean;
  isExpired?: boolean;
  updateTopics?: boolean;
  image?: string;
  errorMsg?: string | null;
  role?: Role;
  topics?: UserTopic[] | null;
  permissions?: PermissionResponse[] | null;
  projects?: Project[] | null;
}

/** What `copyWith` may replace; a value given as undefined or null keeps the field. */
export interface UserChanges {
  errorMsg?: string | null;
  houseAreas?: number[] | null;
  image?: string | null;
  isLogged?: boolean | null;
  isNumberAuthenticated?: boolean | null;
  name?: string | null;
  password?: string | null;
  phone1?: string | null;
  projectId?: number | null;
  projects?: Project[] | null;
  role?: Role | null;
  token?: string | null;
  updateTopics?: boolean | null;
  username?: string | null;
}

// Readers of the server's map. A null counts as absent, as the server leaves out nothing but
// may send null; a value of another type fails the whole record, and no message names the value.

function text(map: JsonObject, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ResponseFormatError(`user "${key}" must be a text`);
  return value;
}

function flag(map: JsonObject, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new ResponseFormatError(`user "${key}" must be a bool`);
  return value;
}

function list(map: JsonObject, key: string): unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ResponseFormatError(`user "${key}" must be a list`);
  return value;
}

function objects(map: JsonObject, key: string): JsonObject[] {
  return list(map, key).map((item) => {
    if (!isJsonObject(item)) throw new ResponseFormatError(`user "${key}" must be a list of objects`);
    return item;
  });
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * The claims of a sign-in token; a token that is no readable JWT fails. One without an expiry
 * is read: it counts as expired (see `isTokenUsable`), and the record keeps it all the same.
 */
function claimsOf(token: string): { Role?: unknown } {
  let claims: unknown;
  try {
    if (token.split('.').length !== 3) throw new Error('not three parts');
    claims = jwtDecode(token);
  } catch {
    // The token itself stays out of the message.
    throw new ResponseFormatError('user "token" is not a readable JWT');
  }
  if (!isJsonObject(claims)) throw new ResponseFormatError('user "token" is not a readable JWT');
  return claims as { Role?: unknown };
}

/**
 * The account of the person using the app, as the server sends it and the device keeps it.
 * The profile wizard edits some of its texts in place; every other change makes a new record.
 */
export class User {
  id: number;
  /** The user's first project (company): the folder of the user's uploads, the company of new records. */
  projectId: number;
  name: string;
  cardId: string;
  motherName: string;
  address: string;
  job: string;
  education: string;
  /** The house area categories the user reserved. */
  houseAreas: number[];
  /** The sign-in's JWT; empty while there is none. */
  token: string;
  /** The sign-in name, also the name of the user's push topic. */
  username: string;
  /** Only while it is typed; never taken from the server, never stored. */
  password: string;
  phone1: string;
  phone2: string;
  isLogged: boolean;
  isNumberAuthenticated: boolean;
  /**
   * Despite its name, true while the sign-in is usable: no token, or one whose expiry has not
   * passed. Only an expired token makes it false.
   */
  isExpired: boolean;
  updateTopics: boolean;
  /** Server-relative path of the profile picture. */
  image: string;
  errorMsg: string | null;
  role: Role;
  topics: UserTopic[] | null;
  permissions: PermissionResponse[];
  projects: Project[];

  constructor(init: UserInit = {}) {
    this.id = init.id ?? 0;
    this.projectId = init.projectId ?? -1;
    this.name = init.name ?? '';
    this.cardId = init.cardId ?? '';
    this.motherName = init.motherName ?? '';
    this.address = init.address ?? '';
    this.job = init.job ?? '';
    this.education = init.education ?? '';
    this.houseAreas = init.houseAreas ?? [];
    this.token = init.token ?? '';
    this.username = init.username ?? '';
    this.password = init.password ?? '';
    this.phone1 = init.phone1 ?? '';
    this.phone2 = init.phone2 ?? '';
    this.isLogged = init.isLogged ?? false;
    this.isNumberAuthenticated = init.isNumberAuthenticated ?? false;
    this.isExpired = init.isExpired ?? false;
    this.updateTopics = init.updateTopics ?? false;
    this.image = init.image ?? '';
    this.errorMsg = init.errorMsg ?? null;
    this.role = init.role ?? Role.user;
    this.topics = init.topics ?? null;
    this.permissions = init.permissions ?? [];
    this.projects = init.projects ?? [];
  }

  /** The body of sign-in, registration and profile update, and the source of the cached row. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      projectId: this.projectId,
      cardId: this.cardId,
      motherName: this.motherName,
      address: this.address,
      job: this.job,
      education: this.education,
      houseAreas: this.houseAreas,
      isNumberAuthenticated: this.isNumberAuthenticated,
      isLogged: this.isLogged,
      name: this.name,
      token: this.token,
      role: roleToWire(this.role),
      username: this.username,
      password: this.password,
      phone1: this.phone1,
      phone2: this.phone2,
      image: this.image,
    };
  }

  /** What a JSON encoder writes for the record (axios, for a request body). */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /**
   * A new record from a server reply or a cached row. This record only lends its id, project
   * id, token and role where the map has none, and decides by its own role whether grants are
   * read; it is not changed.
   */
  fromJson(json: unknown): User {
    if (!isJsonObject(json)) throw new ResponseFormatError('a user must be an object');
    const map = json;

    let id: number;
    if (map.id === '') id = this.id;
    else if (isInteger(map.id)) id = map.id;
    else throw new ResponseFormatError('user "id" must be an integer');

    const projectMaps = objects(map, 'projects');
    let projectId = this.projectId;
    if (projectMaps.length > 0) {
      const first = projectMaps[0].id;
      if (!isInteger(first))
        throw new ResponseFormatError('the first of the user\'s "projects" has no integer "id"');
      projectId = first;
    }

    const username = map.username;
    if (typeof username !== 'string') throw new ResponseFormatError('user "username" must be a text');

    const tokenValue = map.token;
    if (tokenValue !== undefined && tokenValue !== null && typeof tokenValue !== 'string') {
      throw new ResponseFormatError('user "token" must be a text');
    }
    const mapToken = typeof tokenValue === 'string' ? tokenValue : null;
    const claims = mapToken ? claimsOf(mapToken) : null;

    let role: Role;
    if (map.role !== undefined && map.role !== null) role = toRole(String(map.role));
    else if (!claims) role = this.role;
    else role = claims.Role === undefined || claims.Role === null ? Role.user : toRole(String(claims.Role));

    const houseAreas = list(map, 'houseAreas').map((area) => {
      if (typeof area !== 'number')
        throw new ResponseFormatError('user "houseAreas" must be a list of numbers');
      return area;
    });

    return new User({
      id,
      projectId,
      name: text(map, 'name'),
      cardId: text(map, 'cardId'),
      motherName: text(map, 'motherName'),
      address: text(map, 'address'),
      job: text(map, 'job'),
      education: text(map, 'education'),
      houseAreas,
      token: mapToken ?? this.token,
      username,
      password: '',
      phone1: text(map, 'phone1'),
      phone2: text(map, 'phone2'),
      isLogged: flag(map, 'isLogged'),
      isNumberAuthenticated: flag(map, 'isNumberAuthenticated'),
      isExpired: mapToken ? isTokenUsable(mapToken) : true,
      updateTopics: flag(map, 'updateTopics'),
      image: text(map, 'image'),
      errorMsg: null,
      role,
      topics: objects(map, 'topics').map((topic) => Topic.fromJson(topic)),
      permissions: GRANTED_ROLES.has(this.role)
        ? objects(map, 'permission').map((grant) => PermissionResponse.fromJson(grant))
        : [],
      projects: projectMaps.map((project) => Project.fromAll(project)),
    });
  }

  /** A new record with the given fields replaced; the others, and every list, are carried over. */
  copyWith(changes: UserChanges = {}): User {
    return new User({
      id: this.id,
      projectId: changes.projectId ?? this.projectId,
      name: changes.name ?? this.name,
      cardId: this.cardId,
      motherName: this.motherName,
      address: this.address,
      job: this.job,
      education: this.education,
      houseAreas: changes.houseAreas ?? this.houseAreas,
      token: changes.token ?? this.token,
      username: changes.username ?? this.username,
      password: changes.password ?? this.password,
      phone1: changes.phone1 ?? this.phone1,
      phone2: this.phone2,
      isLogged: changes.isLogged ?? this.isLogged,
      isNumberAuthenticated: changes.isNumberAuthenticated ?? this.isNumberAuthenticated,
      isExpired: this.isExpired,
      updateTopics: changes.updateTopics ?? this.updateTopics,
      image: changes.image ?? this.image,
      errorMsg: changes.errorMsg ?? this.errorMsg,
      role: changes.role ?? this.role,
      topics: this.topics,
      permissions: this.permissions,
      projects: changes.projects ?? this.projects,
    });
  }

  /**
   * The rows the cache keeps of this user: the user without password and token (the token
   * lives in the protected storage), and each project under this user's id with both its
   * server URLs.
   */
  async toCacheRows(): Promise<CachedUser> {
    const { t_project, t_user } = await loadCache();
    const { password: _password, token: _token, ...json } = this.toJson();
    return {
      user: t_user.fromJson(json),
      projects: this.projects.map(
        (project) =>
          new t_project({
            id: project.id,
            userId: this.id,
            name: project.name,
            webManage: project.webManage,
            sellUrl: project.sellUrl,
            subTitle: project.subTitle,
            contact: project.contact,
            logo: project.logo,
            houseCount: project.houseCount,
            phone: project.phone,
          }),
      ),
    };
  }

  /**
   * The user the cache kept, as a fresh record reads it: role and expiry come from the token
   * the protected storage gave back. The first cached project is the user's project, as it is
   * after a fetch from the server.
   */
  static fromCache(cached: CachedUser): User {
    const { password: _password, ...json } = cached.user.toJson();
    const user = new User().fromJson(json);
    user.projects = cached.projects.map((row) => Project.fromAll(row.toJson()));
    const first = user.projects[0]?.id;
    if (first !== undefined && first !== null) user.projectId = first;
    return user;
  }

  /** Saves the user and replaces the user's projects in the cache; the token is not written there. */
  async saveToCache(db: CacheSession): Promise<number | null> {
    const rows = await this.toCacheRows();
    return db.insertUser(rows.user, rows.projects);
  }

  /** The cached user of an id, or null when the cache holds none. */
  static async loadFromCache(db: CacheSession, id: number): Promise<User | null> {
    const cached = await db.selectUserById(id);
    return cached ? User.fromCache(cached) : null;
  }
}
