/**
 * The enumerations shared by the features. Each member's value is its own name, which is
 * how the cache stores a member; the members of each are listed in declaration order.
 */

export enum Role {
  user = 'user',
  engineer = 'engineer',
  manager = 'manager',
  admin = 'admin',
  contractor = 'contractor',
  contractorEngineer = 'contractorEngineer',
  contractorUser = 'contractorUser',
}

export enum FlashBarType {
  success = 'success',
  error = 'error',
  info = 'info',
  warning = 'warning',
}

export enum HouseIsToken {
  taken = 'taken',
  notTaken = 'notTaken',
  contract = 'contract',
}

export enum RealtyInitialType {
  contract = 'contract',
  percentage = 'percentage',
  fixed = 'fixed',
}

export enum ProgressStatus {
  inProgress = 'inProgress',
  completed = 'completed',
  canceled = 'canceled',
}

export enum BillingStatus {
  billed = 'billed',
  notBilled = 'notBilled',
}

export enum StatusHouseDept {
  defaultStatus = 'defaultStatus',
  greenStatus = 'greenStatus',
  orangeStatus = 'orangeStatus',
  redStatus = 'redStatus',
}

export enum FilterImage {
  all = 'all',
  active = 'active',
  inactive = 'inactive',
}

/** The period tabs of the report charts follow this order. */
export enum FilterTimeType {
  year = 'year',
  month = 'month',
  week = 'week',
  day = 'day',
}

/** The members of a string enumeration, in declaration order. */
export function enumValues<E extends string>(enumeration: Record<string, E>): E[] {
  return Object.values(enumeration);
}

/** The text form of a member: the enumeration's name, a point and the member's name. */
export function enumText(enumerationName: string, member: string): string {
  return `${enumerationName}.${member}`;
}
