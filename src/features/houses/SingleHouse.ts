import { HouseIsToken, toHouseIsToken } from '../../extensions';
import { read, refApiNetwork, refDio, setValue } from '../../registry';
import { isDioException, isJsonObject, ResponseFormatError, type JsonObject } from '../../services/http';
import { PreferenceKey } from '../../services/preferenceStore';
import { Project } from '../projects';
import { refManagerHouses } from './ManagerHouses';

export interface SingleHouseInit {
  id?: number | null;
  dar?: string | null;
  isToken?: HouseIsToken | null;
  block?: string | null;
  fea?: string | null;
  /** The owner's name. */
  ownerHouse?: string | null;
  project?: Project | null;
  long?: number;
  lat?: number;
  isLocation?: boolean;
}

/** What narrows the local server's house list; each filter is applied by the server. */
export interface LocalServerQuery {
  /** The access code; empty: the stored one. */
  key?: string;
  /** The server's address between "http://" and "api"; empty: the stored one. */
  url?: string;
  name?: string;
  block?: string;
  fea?: string;
  dar?: string;
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ResponseFormatError(`house "${key}" must be a text or null`);
  return value;
}

function optionalId(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ResponseFormatError(`house "${key}" must be an integer or null`);
  }
  return value;
}

type JsonMap = Readonly<JsonObject>;

/** A house of a project. The fields not listed here come with the houses feature. */
export class SingleHouse {
  readonly id: number | null;
  readonly dar: string | null;
  readonly isToken: HouseIsToken | null;
  readonly block: string | null;
  readonly fea: string | null;
  readonly ownerHouse: string | null;
  readonly project: Project | null;
  readonly long: number;
  readonly lat: number;
  readonly isLocation: boolean;

  /** A bare number is the house's id alone. */
  constructor(init: SingleHouseInit | number | null = {}) {
    const fields: SingleHouseInit = typeof init === 'number' || init === null ? { id: init } : init;
    this.id = fields.id ?? null;
    this.dar = fields.dar ?? null;
    this.isToken = fields.isToken ?? null;
    this.block = fields.block ?? null;
    this.fea = fields.fea ?? null;
    this.ownerHouse = fields.ownerHouse ?? null;
    this.project = fields.project ?? null;
    this.long = fields.long ?? 0;
    this.lat = fields.lat ?? 0;
    this.isLocation = fields.isLocation ?? false;
  }

  /**
   * One item of an on-site server's house list. The server names only the project, so the
   * house's project holds the name alone; a missing or mistyped project name fails loudly.
   */
  static fromLocalServer(map: JsonMap): SingleHouse {
    const id = optionalId(map, 'id');
    const dar = optionalText(map, 'dar');
    const booking = map.isToken;
    const isToken = toHouseIsToken(booking === undefined || booking === null ? 'null' : String(booking));
    const block = optionalText(map, 'block');
    const fea = optionalText(map, 'fea');
    const ownerHouse = optionalText(map, 'name');
    const projectName = map.projectName;
    if (typeof projectName !== 'string') throw new ResponseFormatError('house "projectName" must be a text');
    return new SingleHouse({
      id,
      dar,
      isToken,
      block,
      fea,
      ownerHouse,
      project: new Project({ name: projectName }),
      long: 0,
      lat: 0,
      isLocation: false,
    });
  }

  /**
   * Loads the house list of the on-site server into `refManagerHouses`. Gives false on a
   * transport or HTTP failure (the list stays as it was); an answer of another shape throws.
   * The server is plain HTTP on the local network and takes the access code in the query,
   * without a bearer header.
   */
  static async fetchLocalServerHouses(query: LocalServerQuery = {}): Promise<boolean> {
    const { name = '', block = '', fea = '', dar = '' } = query;
    const apiNetwork = read(refApiNetwork);
    const key =
      query.key || (await apiNetwork.getSubDatabaseList(PreferenceKey.accessCode, { isString: true }));
    const url =
      query.url ||
      (await apiNetwork.getSubDatabaseList(PreferenceKey.localServerAddress, { isString: true }));
    let body: unknown;
    try {
      const answer = await read(refDio).get<unknown>(`http://${url}api/House/GetAll`, {
        params: { key, pageSize: 10000, name, block, fea, dar },
      });
      body = answer.data;
    } catch (error) {
      if (isDioException(error)) return false;
      throw error;
    }
    if (!isJsonObject(body) || !Array.isArray(body.data)) {
      throw new ResponseFormatError('the house list must carry a "data" list');
    }
    const houses = body.data.map((item: unknown, index: number) => {
      if (!isJsonObject(item)) throw new ResponseFormatError(`house ${index} must be an object`);
      return SingleHouse.fromLocalServer(item);
    });
    setValue(refManagerHouses, houses);
    return true;
  }
}
