import { describe, expect, it } from 'vitest';
import { HouseIsToken, Role } from './Enums';
import { toAmount, toEnglishNumbers, toHouseIsToken, toRole } from './StringExtension';

const RLM = '\u200F';

describe('toAmount', () => {
  it.each([
    ['1234567', {}, ' 1,234,567  د.ع'],
    ['1234567', { english: true }, ' 1,234,567  دولار '],
    ['1234567', { withSymbol: false }, ' 1,234,567'],
    ['1234567', { english: true, withSymbol: false }, ' 1,234,567'],
    ['0', {}, ' 0  د.ع'],
    ['999', {}, ' 999  د.ع'],
    ['1000', {}, ' 1,000  د.ع'],
    ['-1500', {}, ` ${RLM}-1,500  د.ع`],
    ['+42', {}, ' 42  د.ع'],
    ['007', {}, ' 7  د.ع'],
    ['-0', {}, ' 0  د.ع'],
    ['123456789012345678901234', { withSymbol: false }, ' 123,456,789,012,345,678,901,234'],
  ])('formats the whole number %s (%o) as %j', (text, options, expected) => {
    expect(toAmount(text, options)).toBe(expected);
  });

  it.each([
    ['5.0', ' 5  د.ع'],
    ['1500.00', ' 1,500  د.ع'],
    ['-250.0', ` ${RLM}-250  د.ع`],
  ])('formats %s, a whole number written with a fraction, as that whole number', (text, expected) => {
    expect(toAmount(text)).toBe(expected);
  });

  it.each([
    ['12.5', ' 12.5  د.ع'],
    ['1234567.25', ' 1,234,567.25  د.ع'],
    ['0.75', ' 0.75  د.ع'],
    ['-1500.5', ` ${RLM}-1,500.5  د.ع`],
    ['434.99999999999994', ' 434.99999999999994  د.ع'],
  ])('keeps the digits after the point of %s', (text, expected) => {
    expect(toAmount(text)).toBe(expected);
  });

  it.each([
    '',
    ' ',
    '1,234',
    '١٢٣٤',
    'abc',
    '12a',
    '1.2.3',
    '-',
    'NaN',
    'Infinity',
    '0x10',
    ' 12',
    '12 ',
    '1e3',
    '1E3',
    '2.5e-1',
    '-1e+6',
  ])('gives " غير محدد" for %j, which is not a number', (text) => {
    expect(toAmount(text)).toBe(' غير محدد');
    expect(toAmount(text, { english: true, withSymbol: false })).toBe(' غير محدد');
  });
});

describe('toRole', () => {
  it.each([
    ['user', Role.user],
    ['engineer', Role.engineer],
    ['Manager', Role.manager],
    ['ADMIN', Role.admin],
    ['contractor', Role.contractor],
    ['contractorEngineer', Role.contractorEngineer],
    ['CONTRACTORUSER', Role.contractorUser],
    ['Contractor User', Role.user],
    ['', Role.user],
    ['owner', Role.user],
  ])('reads %j as %s', (text, role) => {
    expect(toRole(text)).toBe(role);
  });
});

describe('toEnglishNumbers', () => {
  it.each([
    ['١٢٣٤', '1234'],
    ['٠٩٨٧٦٥', '098765'],
    ['رقم ٥ و 6', 'رقم 5 و 6'],
    ['۱۲۳', '۱۲۳'],
    ['', ''],
  ])('turns %j into %j', (text, expected) => {
    expect(toEnglishNumbers(text)).toBe(expected);
  });
});

describe('toHouseIsToken', () => {
  it.each([
    ['تعاقد', HouseIsToken.contract],
    ['حجز', HouseIsToken.taken],
    ['غير محجوز', HouseIsToken.notTaken],
    ['', HouseIsToken.contract],
    ['محجوز', HouseIsToken.contract],
  ])('reads %j as %s', (text, state) => {
    expect(toHouseIsToken(text)).toBe(state);
  });
});
