import { ResponseFormatError } from '../services/http';

type JsonMap = Readonly<Record<string, unknown>>;

function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ResponseFormatError(`Project "${key}" must be a text`);
  return value;
}

function optionalInteger(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new ResponseFormatError(`Project "${key}" must be an integer`);
  return value;
}

function numbers(map: JsonMap, key: string): number[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'number')) {
    throw new ResponseFormatError(`Project "${key}" must be a list of numbers`);
  }
  return [...(value as number[])];
}

export interface ProjectInit {
  id?: number | null;
  userId?: number;
  name?: string;
  webManage?: string;
  sellUrl?: string;
  subTitle?: string;
  /** The company's website link. */
  url?: string;
  logo?: string;
  houseCount?: string;
  phone?: string;
  isTimedOut?: boolean;
  houseAreas?: number[];
}

/**
 * A company (project) of the platform. Mutable, because the add-company form writes its
 * texts in place; two projects are the same only when they are the same object.
 */
export class Project {
  id: number | null;
  userId: number;
  name: string;
  /** Base URL of the project's management server. */
  webManage: string;
  /** Base URL of the project's sales server, ending in "/"; "" when it has none. */
  sellUrl: string;
  subTitle: string;
  /** The company's website link. */
  contact: string;
  /** Path of the logo on the control-panel server. */
  logo: string;
  houseCount: string;
  phone: string;
  isTimedOut: boolean;
  houseAreas: number[];

  /** With no values, the empty project: no project is selected while `id` is null. */
  constructor(init: ProjectInit = {}) {
    this.id = init.id ?? null;
    this.userId = init.userId ?? -1;
    this.name = init.name ?? '';
    this.webManage = init.webManage ?? '';
    this.sellUrl = init.sellUrl ?? '';
    this.subTitle = init.subTitle ?? '';
    this.contact = init.url ?? '';
    this.logo = init.logo ?? '';
    this.houseCount = init.houseCount ?? '';
    this.phone = init.phone ?? '';
    this.isTimedOut = init.isTimedOut ?? true;
    this.houseAreas = init.houseAreas ?? [];
  }

  /**
   * Reads a server map, or a cached project row; a value of the wrong type throws a
   * `ResponseFormatError`, which fails the whole load that asked for it.
   */
  static fromAll(map: JsonMap): Project {
    return new Project({
      id: optionalInteger(map, 'id'),
      name: text(map, 'name'),
      webManage: text(map, 'webManage'),
      sellUrl: map.webSell !== undefined ? text(map, 'webSell') : text(map, 'sellUrl'),
      logo: text(map, 'logo'),
      subTitle: text(map, 'subTitle'),
      url: text(map, 'contact'),
      houseCount: text(map, 'houseCount'),
      phone: text(map, 'phone'),
      houseAreas: numbers(map, 'houseAreas'),
      userId: -1,
      isTimedOut: false,
    });
  }

  /** The project of a cached house, rebuilt from that house's row. */
  static fromLocal(map: JsonMap): Project {
    const id = optionalInteger(map, 'projectId');
    return new Project({ id: id ?? -1, name: text(map, 'projectName'), webManage: text(map, 'projectUrl') });
  }

  /** The cache map of the project. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      webManage: this.webManage,
      sellUrl: this.sellUrl,
      logo: this.logo,
      houseAreas: this.houseAreas,
      subTitle: this.subTitle,
      contact: this.contact,
      houseCount: this.houseCount,
      phone: this.phone,
      userId: this.userId,
    };
  }

  /** The body of the add-company request. */
  toAdd(): Record<string, unknown> {
    return {
      name: this.name,
      webManage: this.webManage,
      webSell: this.sellUrl,
      logo: this.logo,
      houseAreas: this.houseAreas,
      houseCount: '',
      subTitle: this.subTitle,
      contact: this.contact,
      phone: this.phone,
    };
  }

  /** A new project with the same values but the given ones; `houseAreas` is the same list. */
  copyWith(values: { logo?: string; userId?: number } = {}): Project {
    return new Project({
      id: this.id,
      userId: values.userId ?? this.userId,
      name: this.name,
      webManage: this.webManage,
      sellUrl: this.sellUrl,
      subTitle: this.subTitle,
      url: this.contact,
      logo: values.logo ?? this.logo,
      houseCount: this.houseCount,
      phone: this.phone,
      isTimedOut: this.isTimedOut,
      houseAreas: this.houseAreas,
    });
  }
}
