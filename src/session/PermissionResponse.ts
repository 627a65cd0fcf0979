import { isJsonObject, ResponseFormatError } from '../services/http';

function integer(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ResponseFormatError(`permission "${key}" must be an integer`);
  }
  return value;
}

/** One grant of an engineer's account, as the server sends it. */
export class PermissionResponse {
  constructor(
    /** The permission's id; the ids the app acts on are in `Permission`. */
    readonly id: number,
    /** The server's own type of the permission; carried, never read. */
    readonly permissionType: number,
    readonly arabicName: string,
    readonly isActive: boolean = false,
  ) {}

  /** Reads one grant; "id", "permissionType" and "arabicName" are required. */
  static fromJson(map: unknown): PermissionResponse {
    if (!isJsonObject(map)) throw new ResponseFormatError('a permission must be an object');
    const arabicName = map.arabicName;
    if (typeof arabicName !== 'string')
      throw new ResponseFormatError('permission "arabicName" must be a text');
    const isActive = map.isActive;
    if (isActive !== undefined && isActive !== null && typeof isActive !== 'boolean') {
      throw new ResponseFormatError('permission "isActive" must be a bool');
    }
    return new PermissionResponse(
      integer(map, 'id'),
      integer(map, 'permissionType'),
      arabicName,
      isActive === true,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      permissionType: this.permissionType,
      arabicName: this.arabicName,
      isActive: this.isActive,
    };
  }

  /** The same grant, active. */
  copyWith(): PermissionResponse {
    return new PermissionResponse(this.id, this.permissionType, this.arabicName, true);
  }
}
