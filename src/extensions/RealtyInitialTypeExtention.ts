import { RealtyInitialType } from './Enums';

const BY_NUMBER = [RealtyInitialType.contract, RealtyInitialType.percentage, RealtyInitialType.fixed];

/** 0 contract, 1 percentage, 2 fixed; any other value is a caller's mistake and throws. */
export function realtyInitialTypeFromInt(value: number): RealtyInitialType {
  const type = Number.isInteger(value) ? BY_NUMBER[value] : undefined;
  if (type === undefined) throw new RangeError(`Not a realty initial type: ${value}`);
  return type;
}

export const RealtyInitialTypeExtention = { fromInt: realtyInitialTypeFromInt };
