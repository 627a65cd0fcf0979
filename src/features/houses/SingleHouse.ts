import { HouseIsToken, toHouseIsToken } from '../../extensions';
import { read, refApiNetwork, refDio, setValue } from '../../registry';
import { isDioException, isJsonObject, ResponseFormatError } from '../../services/http';
import { PreferenceKey } from '../../services/preferenceStore';
import { Project } from '../../session';
import {
  bookingState,
  bookingWord,
  coordinate,
  optionalFlag,
  optionalId,
  optionalText,
  type JsonMap,
} from './houseJson';
import { refManagerHouses } from './ManagerHouses';

export interface SingleHouseInit {
  id?: number | null;
  dar?: string | null;
  block?: string | null;
  fea?: string | null;
  area?: string | null;
  housePrice?: string | null;
  isToken?: HouseIsToken | null;
  arrivingPrice?: string | null;
  remainingPrice?: string | null;
  houseId?: number | null;
  userId?: number | null;
  projectId?: number | null;
  /** The owner's name. */
  ownerHouse?: string | null;
  phone1?: string | null;
  phone2?: string | null;
  purchasePrice?: string | null;
  sellPrice?: string | null;
  mapImage?: string | null;
  note?: string | null;
  long?: number;
  lat?: number;
  isLocation?: boolean;
  lastModifyDate?: string | null;
  project?: Project | null;
}

/** What `copyWith` may replace. */
export type SingleHouseChanges = Pick<
  SingleHouseInit,
  'isLocation' | 'lat' | 'long' | 'note' | 'project' | 'purchasePrice' | 'sellPrice' | 'userId'
>;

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

function embeddedProject(map: JsonMap): Project | null {
  const value = map.project;
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new ResponseFormatError('house "project" must be an object');
  return Project.fromAll(value);
}

/** An amount paid so far: the server sends an empty text for nothing paid. */
function paidSoFar(map: JsonMap): string | null {
  const value = optionalText(map, 'arrivingPrice');
  return value === '' ? '0' : value;
}

/**
 * A house of a project. Amounts, areas and the dar, block and fea values stay the server's
 * texts. The fields can be written: the house filter types into its own blank house; the
 * houses of a list are values, replaced by copies.
 */
export class SingleHouse {
  id: number | null;
  dar: string | null;
  block: string | null;
  fea: string | null;
  area: string | null;
  housePrice: string | null;
  isToken: HouseIsToken;
  arrivingPrice: string | null;
  remainingPrice: string | null;
  /** The same house on the project's sales server. */
  houseId: number | null;
  /** The user id the server sends with the house; a cached copy carries its list key instead. */
  userId: number | null;
  projectId: number | null;
  ownerHouse: string | null;
  phone1: string | null;
  phone2: string | null;
  purchasePrice: string | null;
  sellPrice: string | null;
  /** Server-relative path of the house's map image. */
  mapImage: string | null;
  note: string | null;
  long: number;
  lat: number;
  isLocation: boolean;
  lastModifyDate: string | null;
  project: Project | null;

  /** A bare number is the house's id alone. */
  constructor(init: SingleHouseInit | number | null = {}) {
    const fields: SingleHouseInit = typeof init === 'number' || init === null ? { id: init } : init;
    this.id = fields.id ?? null;
    this.dar = fields.dar ?? null;
    this.block = fields.block ?? null;
    this.fea = fields.fea ?? null;
    this.area = fields.area ?? null;
    this.housePrice = fields.housePrice ?? null;
    this.isToken = fields.isToken ?? HouseIsToken.contract;
    this.arrivingPrice = fields.arrivingPrice ?? null;
    this.remainingPrice = fields.remainingPrice ?? null;
    this.houseId = fields.houseId ?? null;
    this.userId = fields.userId ?? null;
    this.projectId = fields.projectId ?? null;
    this.ownerHouse = fields.ownerHouse ?? null;
    this.phone1 = fields.phone1 ?? null;
    this.phone2 = fields.phone2 ?? null;
    this.purchasePrice = fields.purchasePrice ?? null;
    this.sellPrice = fields.sellPrice ?? null;
    this.mapImage = fields.mapImage ?? null;
    this.note = fields.note ?? null;
    this.long = fields.long ?? 0;
    this.lat = fields.lat ?? 0;
    this.isLocation = fields.isLocation ?? false;
    this.lastModifyDate = fields.lastModifyDate ?? null;
    this.project = fields.project ?? null;
  }

  /** A house of the control-panel server. */
  static fromJson(map: JsonMap): SingleHouse {
    return new SingleHouse({
      id: optionalId(map, 'id'),
      dar: optionalText(map, 'dar'),
      block: optionalText(map, 'block'),
      fea: optionalText(map, 'fea'),
      area: optionalText(map, 'area'),
      housePrice: optionalText(map, 'housePrice'),
      isToken: bookingState(map.isToken),
      arrivingPrice: paidSoFar(map),
      houseId: optionalId(map, 'houseId'),
      userId: optionalId(map, 'userId'),
      projectId: optionalId(map, 'projectId'),
      ownerHouse: optionalText(map, 'ownerHouse'),
      phone1: optionalText(map, 'phone1'),
      phone2: optionalText(map, 'phone2'),
      purchasePrice: optionalText(map, 'purchasePrice'),
      sellPrice: optionalText(map, 'sellingPrice'),
      mapImage: optionalText(map, 'mapImage'),
      note: optionalText(map, 'note'),
      long: coordinate(map, 'long'),
      lat: coordinate(map, 'lat'),
      isLocation: optionalFlag(map, 'isLocation'),
      lastModifyDate: optionalText(map, 'lastModifyDate'),
      project: embeddedProject(map),
    });
  }

  /** A house of a project's sales server: its own id is the house id, the platform's is "remoteId". */
  static secondary(map: JsonMap): SingleHouse {
    return new SingleHouse({
      id: optionalId(map, 'remoteId'),
      dar: optionalText(map, 'dar'),
      block: optionalText(map, 'block'),
      fea: optionalText(map, 'fea'),
      area: optionalText(map, 'area'),
      housePrice: optionalText(map, 'housePrice'),
      isToken: bookingState(map.isToken),
      arrivingPrice: paidSoFar(map),
      houseId: optionalId(map, 'id'),
      userId: optionalId(map, 'userId'),
      projectId: optionalId(map, 'projectId'),
      ownerHouse: optionalText(map, 'name'),
      phone1: optionalText(map, 'phone1'),
      phone2: optionalText(map, 'phone2'),
      purchasePrice: optionalText(map, 'purchasePrice'),
      sellPrice: optionalText(map, 'sellingPrice'),
      mapImage: optionalText(map, 'mapImage'),
      note: optionalText(map, 'note'),
      lastModifyDate: optionalText(map, 'lastModifyDate'),
      project: embeddedProject(map),
    });
  }

  /** A house read back from its cache row's map; the row keeps no position, note, prices or map image. */
  static fromLocal(map: JsonMap): SingleHouse {
    return new SingleHouse({
      id: optionalId(map, 'id'),
      dar: optionalText(map, 'dar'),
      block: optionalText(map, 'block'),
      fea: optionalText(map, 'fea'),
      area: optionalText(map, 'area'),
      housePrice: optionalText(map, 'housePrice'),
      isToken: bookingState(map.isToken),
      arrivingPrice: optionalText(map, 'arrivingPrice'),
      remainingPrice: optionalText(map, 'remainingPrice'),
      houseId: optionalId(map, 'houseId'),
      projectId: optionalId(map, 'projectId'),
      ownerHouse: optionalText(map, 'ownerHouse'),
      phone1: optionalText(map, 'phone1'),
      phone2: optionalText(map, 'phone2'),
      purchasePrice: optionalText(map, 'purchasePrice'),
      sellPrice: optionalText(map, 'sellPrice'),
      mapImage: optionalText(map, 'mapImage'),
      lastModifyDate: optionalText(map, 'lastModifyDate'),
      project: Project.fromLocal(map),
    });
  }

  /** The map that becomes the house's cache row. */
  toDatabase(): Record<string, string | number | null> {
    return {
      id: this.id,
      userId: this.userId,
      dar: this.dar,
      block: this.block,
      fea: this.fea,
      area: this.area,
      housePrice: this.housePrice,
      isToken: bookingWord(this.isToken),
      arrivingPrice: this.arrivingPrice,
      remainingPrice: this.remainingPrice,
      houseId: this.houseId,
      projectId: this.projectId,
      ownerHouse: this.ownerHouse,
      phone1: this.phone1,
      phone2: this.phone2,
      purchasePrice: this.purchasePrice,
      sellPrice: this.sellPrice,
      mapImage: this.mapImage,
      lastModifyDate: this.lastModifyDate,
      projectName: this.project?.name ?? '',
      projectUrl: this.project?.webManage ?? '',
    };
  }

  /** A new house with the given fields replaced; a field left out keeps its value. */
  copyWith(changes: SingleHouseChanges = {}): SingleHouse {
    return new SingleHouse({
      ...this,
      isLocation: changes.isLocation ?? this.isLocation,
      lat: changes.lat ?? this.lat,
      long: changes.long ?? this.long,
      note: changes.note !== undefined ? changes.note : this.note,
      project: changes.project !== undefined ? changes.project : this.project,
      purchasePrice: changes.purchasePrice !== undefined ? changes.purchasePrice : this.purchasePrice,
      sellPrice: changes.sellPrice !== undefined ? changes.sellPrice : this.sellPrice,
      userId: changes.userId !== undefined ? changes.userId : this.userId,
    });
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
