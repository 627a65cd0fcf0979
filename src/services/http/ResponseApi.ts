/** Raised when an answer does not have the shape the client relies on; not a transport failure. */
export class ResponseFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ResponseFormatError(`"${key}" must be an integer`);
  }
  return value;
}

function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ResponseFormatError(`"${key}" must be a number or null`);
  }
  return value;
}

/** Totals the server may add to a page; quantities and prices may carry decimals. */
export class MoreDetails {
  constructor(
    readonly totalPrice: number | null = null,
    readonly totalQuantity: number | null = null,
  ) {}

  static fromJson(json: JsonObject): MoreDetails {
    return new MoreDetails(optionalNumber(json, 'totalPrice'), optionalNumber(json, 'totalQuantity'));
  }
}

/** One page of a list, as the server sends every list. */
export class ResponseApi<T> {
  constructor(
    readonly data: T[],
    readonly currentPage: number,
    readonly isLast: boolean,
    readonly moreDetails: MoreDetails | null = null,
  ) {}

  /** Reads the envelope strictly: a missing or mistyped key fails with a `ResponseFormatError`. */
  static fromJson<T>(json: unknown, parseItem: (item: JsonObject) => T): ResponseApi<T> {
    if (!isJsonObject(json)) throw new ResponseFormatError('The answer must be an object');
    const items = json.data;
    if (!Array.isArray(items)) throw new ResponseFormatError('"data" must be an array');
    const data = items.map((item, index) => {
      if (!isJsonObject(item)) throw new ResponseFormatError(`"data"[${index}] must be an object`);
      return parseItem(item);
    });
    let moreDetails: MoreDetails | null = null;
    const details = json.moreDetails;
    if (details !== undefined && details !== null) {
      if (!isJsonObject(details)) throw new ResponseFormatError('"moreDetails" must be an object');
      moreDetails = MoreDetails.fromJson(details);
    }
    requireInteger(json, 'pagesCount');
    const currentPage = requireInteger(json, 'currentPage');
    requireInteger(json, 'totalCount');
    const isLast = json.isLast;
    if (typeof isLast !== 'boolean') throw new ResponseFormatError('"isLast" must be a boolean');
    return new ResponseApi(data, currentPage, isLast, moreDetails);
  }
}
