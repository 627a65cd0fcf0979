import { describe, expect, it } from 'vitest';
import { loginProblem, registerProblem, type RegisterInput } from './authChecks';

describe('loginProblem', () => {
  it.each([
    [{ username: 'ab', password: 'secret1' }, 'ادخل اسم المستخدم بشكل صحيح'],
    [{ username: 'abc', password: '12345' }, 'ادخل كلمة المرور بشكل صحيح'],
    [{ username: 'ab', password: '1' }, 'ادخل اسم المستخدم بشكل صحيح'],
    [{ username: 'abc', password: '123456' }, null],
  ])('%j gives %s', (input, message) => {
    expect(loginProblem(input)).toBe(message);
  });
});

describe('registerProblem', () => {
  const good: RegisterInput = {
    name: 'علي',
    username: 'ali_01',
    password: 'secret',
    phone1: '07701234567',
    termsAccepted: true,
  };

  it.each([
    [{}, null],
    [{ name: 'عل' }, 'ادخل الاسم بشكل صحيح'],
    [{ username: 'ali01' }, 'ادخل اسم المستخدم بشكل صحيح'],
    [{ password: '12345' }, 'ادخل كلمة المرور بشكل صحيح'],
    [{ phone1: '0770123456' }, 'ادخل رقم الهاتف بشكل صحيح'],
    [{ termsAccepted: false }, 'يجب ان تقبل الشروط والاحكام'],
    [{ password: '1', termsAccepted: false }, 'ادخل كلمة المرور بشكل صحيح'],
    // Characters, not UTF-16 units: three emoji are three characters.
    [{ name: '😀😀😀' }, null],
    [{ name: '😀😀' }, 'ادخل الاسم بشكل صحيح'],
  ])('%j over a valid form gives %s', (change, message) => {
    expect(registerProblem({ ...good, ...change })).toBe(message);
  });
});
