import Decimal from 'decimal.js';
import {
  isJsonObject,
  readBool,
  readInt,
  readNumber,
  readText,
  ResponseFormatError,
} from '../../services/http';
import type { JsonObject } from '../../services/http';

const RECORD = 'contract';

export interface ContractInit {
  id?: number | null;
  tenderItemsId?: number | null;
  price?: number;
  quantity?: number | null;
  percentage?: number | null;
  unit?: string;
  contractText?: string;
  contractDetails?: string;
  workerName?: string;
  signature?: string;
  totalAmount?: number;
  isSelected?: boolean;
  isSigned?: boolean;
  workerId?: number | null;
  paths?: readonly string[];
}

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new ResponseFormatError(`${RECORD} "${key}" is required`);
  return value;
}

/**
 * A contract: a party's share of a tender item at a price per unit, with its rules text, its
 * signature and the pictures attached to it. Every change makes a new record.
 */
export class Contract {
  readonly id: number | null;
  readonly tenderItemsId: number | null;
  /** Price of one unit. */
  readonly price: number;
  readonly quantity: number | null;
  readonly percentage: number | null;
  readonly unit: string;
  readonly contractText: string;
  readonly contractDetails: string;
  /** The party's name; the server's, never sent back. */
  readonly workerName: string;
  readonly signature: string;
  /** As the server computes it. */
  readonly totalAmount: number;
  /** Local only: the card is expanded and its payments are open. */
  readonly isSelected: boolean;
  /** Signed as received. */
  readonly isSigned: boolean;
  readonly workerId: number | null;
  /** Stored paths of the attached pictures. */
  readonly paths: readonly string[];

  constructor(init: ContractInit = {}) {
    this.id = init.id ?? null;
    this.tenderItemsId = init.tenderItemsId ?? null;
    this.price = init.price ?? 0;
    this.quantity = init.quantity ?? null;
    this.percentage = init.percentage ?? null;
    this.unit = init.unit ?? '';
    this.contractText = init.contractText ?? '';
    this.contractDetails = init.contractDetails ?? '';
    this.workerName = init.workerName ?? '';
    this.signature = init.signature ?? '';
    this.totalAmount = init.totalAmount ?? 0;
    this.isSelected = init.isSelected ?? false;
    this.isSigned = init.isSigned ?? false;
    this.workerId = init.workerId ?? null;
    this.paths = init.paths ?? [];
  }

  /** The filter of a tender item's contracts, as the list request sends it. */
  static filterFor(tenderItemsId: number | null): Contract {
    return new Contract({ tenderItemsId });
  }

  static fromJson(json: unknown): Contract {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${RECORD} must be an object`);
    const paths = json.paths;
    if (paths !== undefined && paths !== null) {
      if (!Array.isArray(paths) || !paths.every((path) => typeof path === 'string'))
        throw new ResponseFormatError(`${RECORD} "paths" must be a list of texts`);
    }
    return new Contract({
      id: readInt(json, 'id', RECORD),
      price: required(readNumber(json, 'price', RECORD), 'price'),
      quantity: readNumber(json, 'quantity', RECORD),
      percentage: readNumber(json, 'percentage', RECORD),
      unit: required(readText(json, 'unit', RECORD), 'unit'),
      contractText: required(readText(json, 'contractText', RECORD), 'contractText'),
      contractDetails: required(readText(json, 'contractDetails', RECORD), 'contractDetails'),
      workerName: required(readText(json, 'workerName', RECORD), 'workerName'),
      signature: readText(json, 'signature', RECORD) ?? 'no data',
      totalAmount: required(readNumber(json, 'totalAmount', RECORD), 'totalAmount'),
      isSigned: readBool(json, 'isSigned', RECORD) ?? false,
      paths: (paths as string[] | null | undefined) ?? [],
    });
  }

  /** The body of an add and the query of the list request: twelve keys, in this order. */
  toJson(): JsonObject {
    return {
      id: this.id,
      price: this.price,
      quantity: this.quantity,
      percentage: this.percentage,
      unit: this.unit,
      contractText: this.contractText,
      contractDetails: this.contractDetails,
      signature: this.signature,
      totalAmount: this.totalAmount,
      tenderItemsId: this.tenderItemsId,
      isSigned: this.isSigned,
      workerId: this.workerId,
    };
  }

  /** A copy with its fields changed; everything else, the signature included, is kept. */
  copyWith(changes: Partial<ContractInit>): Contract {
    return new Contract({ ...this, ...changes });
  }
}

/** The quantity the contracts take of their tender item; a contract without one takes none. */
export function contractedQuantity(contracts: readonly Contract[]): Decimal {
  return contracts.reduce((sum, contract) => sum.plus(contract.quantity ?? 0), new Decimal(0));
}

/** What is left of the tender item's quantity for a new contract; never below 0. */
export function remainingQuantity(tenderQuantity: number, contracts: readonly Contract[]): Decimal {
  return Decimal.max(new Decimal(tenderQuantity).minus(contractedQuantity(contracts)), 0);
}

const INDENT = '       ';
const EIGHT = '        ';

/** The contract text the rules editor starts a contract's text from. */
export function contractTemplate(
  userName: string,
  workerName: string,
  location: string,
  tenderTitle: string,
): string {
  return (
    `${INDENT}الطرف الاول : اسم الشركة - ويمثلها السيد (${userName}) \n` +
    `${INDENT}الطرف الثاني : السيد (${workerName}) \n` +
    `${INDENT}موقع العمل : ${location} \n` +
    `${INDENT}بعد اطلاع الطرف الثاني على موقع العمل والكشف المرفق تم الاتفاق بين الطرفين على ان يقوم \n` +
    `الطرف الثاني وبتوجيهات المهندس المشرف : بالأعمال${EIGHT}\n` +
    `الفقرة من ${tenderTitle}${EIGHT}\n${EIGHT}`
  );
}
