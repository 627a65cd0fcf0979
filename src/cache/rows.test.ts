// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RowReadError } from './RowReadError';
import { t_expense } from './rows/t_expense';
import { t_house } from './rows/t_house';
import { t_house_dept } from './rows/t_house_dept';
import { t_posts } from './rows/t_posts';
import { t_project } from './rows/t_project';
import { t_Realty } from './rows/t_Realty';
import { t_user } from './rows/t_user';

describe('JSON keys', () => {
  it.each([
    [
      't_user',
      () => t_user.fromJson({ username: 'ali', isLogged: true, isNumberAuthenticated: false }),
      'userName',
      'username',
      'ali',
    ],
    ['t_Realty', () => t_Realty.fromJson({ username: 'ali' }), 'userName', 'username', 'ali'],
    ['t_house', () => t_house.fromJson({ fea: 'B2' }), 'dbFea', 'fea', 'B2'],
    [
      't_expense',
      () => t_expense.fromJson({ tenderItemsId: 12, exchangeAmount: 1 }),
      'tenderId',
      'tenderItemsId',
      12,
    ],
  ] as const)('%s reads %s from "%s" and writes it back there', (_name, make, field, key, value) => {
    const row = make() as unknown as Record<string, unknown> & { toJson(): Record<string, unknown> };
    expect(row[field]).toBe(value);
    const json = row.toJson();
    expect(json[key]).toBe(value);
    expect(json).not.toHaveProperty(field);
  });

  it('leaves a field null when the map has it only under the field name', () => {
    expect(t_expense.fromJson({ tenderId: 12, exchangeAmount: 1 }).tenderId).toBeNull();
    expect(t_house.fromJson({ dbFea: 'B2' }).dbFea).toBeNull();
    expect(
      t_user.fromJson({ userName: 'ali', isLogged: true, isNumberAuthenticated: true }).userName,
    ).toBeNull();
  });

  it('writes the house fea to db_fea', () => {
    expect(t_house.fromJson({ fea: 'B2' }).toColumns()).toEqual({ db_fea: 'B2' });
  });

  it('gives every field in field order, nulls included', () => {
    expect(Object.entries(t_project.fromJson({ id: 3, name: 'P', houseAreas: [1] }).toJson())).toEqual([
      ['id', 3],
      ['userId', null],
      ['name', 'P'],
      ['webManage', null],
      ['sellUrl', null],
      ['subTitle', null],
      ['contact', null],
      ['logo', null],
      ['houseCount', null],
      ['phone', null],
    ]);
  });
});

describe('fromJson', () => {
  it('needs a value for the NOT NULL fields', () => {
    expect(() => t_expense.fromJson({ id: 1 })).toThrow(RowReadError);
    expect(() => t_user.fromJson({ isLogged: null, isNumberAuthenticated: false })).toThrow(/isLogged/);
    const user = t_user.fromJson({ isLogged: false, isNumberAuthenticated: false });
    expect(Object.values(user.toJson()).filter((v) => v !== null)).toEqual([false, false]);
  });

  it('takes a whole number for a real field', () => {
    const expense = t_expense.fromJson({ exchangeAmount: 250 });
    expect(expense.exchangeAmount).toBe(250);
    expect(String(expense)).toContain('exchangeAmount: 250.0');
    expect(t_Realty.fromJson({ estimatedAmount: 1500 }).estimatedAmount).toBe(1500);
  });

  it.each([
    ['a text for a real', () => t_Realty.fromJson({ estimatedAmount: '1500' })],
    ['a text for an integer', () => t_house.fromJson({ id: '7' })],
    ['a fraction for an integer', () => t_house.fromJson({ userId: 1.5 })],
    ['an integer for a text', () => t_house.fromJson({ area: 150 })],
    ['an integer for a bool', () => t_posts.fromJson({ active: 1 })],
    ['a list for a text', () => t_project.fromJson({ name: ['P'] })],
  ])('refuses %s', (_what, make) => {
    expect(make).toThrow(RowReadError);
  });

  it('does not name the refused value, only the key', () => {
    expect(() => t_user.fromJson({ isLogged: true, isNumberAuthenticated: true, token: 12345 })).toThrow(
      /^t_user\.fromJson: "token" must be a text, not number$/,
    );
  });
});

describe('toColumns', () => {
  it('leaves null fields out, so the column default applies on insert', () => {
    expect(t_posts.fromJson({ id: 1, isLike: true }).toColumns()).toEqual({ id: 1, is_like: true });
  });

  it('never yields the password or the token, and always the two flags', () => {
    const row = t_user.fromJson({
      id: 1,
      token: 'jwt',
      password: 'secret',
      isLogged: true,
      isNumberAuthenticated: false,
    });
    expect(row.toColumns()).toEqual({ id: 1, is_logged: true, is_number_authenticated: false });
  });

  it('always yields exchange_amount', () => {
    expect(t_expense.fromJson({ exchangeAmount: 0 }).toColumns()).toEqual({ exchange_amount: 0 });
  });
});

describe('equality and text', () => {
  it('makes records with equal fields equal, with equal hashes', () => {
    const a = t_project.fromJson({ id: 1, name: 'P', sellUrl: 'https://s/' });
    const b = t_project.fromJson({ id: 1, name: 'P', sellUrl: 'https://s/' });
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(t_project.fromJson({ id: 1, name: 'Q', sellUrl: 'https://s/' }))).toBe(false);
  });

  it('never makes records of two kinds equal, even with the same values', () => {
    const house = t_house.fromJson({ id: 1 });
    const post = t_posts.fromJson({ id: 1 });
    expect(house.equals(post)).toBe(false);
  });

  it('names the record and its fields, reals with a decimal point, and never the password or token', () => {
    const text = String(
      t_user.fromJson({
        id: 4,
        isLogged: true,
        isNumberAuthenticated: false,
        username: 'ali',
        token: 'jwt',
        password: 'pw',
      }),
    );
    expect(text).toBe(
      't_user(id: 4, isLogged: true, isNumberAuthenticated: false, name: null, userName: ali, phone1: null, phone2: null, image: null)',
    );
    expect(String(t_expense.fromJson({ tenderItemsId: 2, exchangeAmount: 0 }))).toMatch(
      /^t_expense\(id: null, tenderId: 2, .*exchangeAmount: 0\.0\)$/,
    );
    expect(String(t_Realty.fromJson({ estimatedAmount: 12.5 }))).toContain('estimatedAmount: 12.5,');
  });

  it('keeps records immutable', () => {
    const row = t_house_dept.fromJson({ amount: '5' });
    expect(() => {
      (row as { amount: string | null }).amount = '6';
    }).toThrow(TypeError);
  });
});

describe('t_Realty.copyWith', () => {
  const realty = t_Realty.fromJson({ id: 9, projectId: 3, userId: 5, name: 'R', estimatedAmount: 10 });

  it('replaces a field that is given, even with null', () => {
    const copy = realty.copyWith({ projectId: null, userId: 8 });
    expect([copy.projectId, copy.userId, copy.name, copy.estimatedAmount]).toEqual([null, 8, 'R', 10]);
    expect(copy).toBeInstanceOf(t_Realty);
  });

  it('keeps a field that is not given', () => {
    const copy = realty.copyWith({ userId: 8 });
    expect(copy.projectId).toBe(3);
  });
});
