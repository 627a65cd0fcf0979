// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioException, DioExceptionType } from './DioException';
import { requireField, requiredFields } from './jsonFields';
import { BAD_ANSWER_MESSAGE } from './friendlyMessage';
import { failureOf } from './requestFailure';
import { ResponseFormatError } from './ResponseApi';

describe('required fields of an answer', () => {
  const answer = { price: 12.5, unit: 'م3', empty: null };
  const need = requiredFields(answer, 'payment');

  it('hands over a value that is there, whatever it holds', () => {
    expect(need.number('price')).toBe(12.5);
    expect(need.text('unit')).toBe('م3');
    expect(requireField(0, 'payment', 'price', 'a number')).toBe(0);
    expect(requireField('', 'payment', 'unit', 'a text')).toBe('');
  });

  it('refuses a field that is absent, null or of another type, naming the record and the key', () => {
    const refusal = (read: () => unknown) => {
      try {
        read();
      } catch (error) {
        return error instanceof ResponseFormatError ? error.message : error;
      }
      return 'read';
    };
    expect(refusal(() => need.number('absent'))).toBe('payment "absent" must be a number');
    expect(refusal(() => need.text('empty'))).toBe('payment "empty" must be a text');
    expect(refusal(() => need.number('unit'))).toBe('payment "unit" must be a number');
    expect(refusal(() => need.text('price'))).toBe('payment "price" must be a text');
  });
});

describe('failureOf', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives the message of a failed request and logs the call without its data', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const dropped = new DioException({ type: DioExceptionType.connectionError, message: 'failed' });
    expect(failureOf(dropped, 'payments, list')).toBe('تحقق في الاتصال بالانترنت');
    expect(failureOf(new ResponseFormatError('x'), 'payments, add')).toBe(BAD_ANSWER_MESSAGE);
    expect(debug.mock.calls.map(([what]) => what)).toEqual(['payments, list:', 'payments, add:']);
  });

  it('lets any other error through', () => {
    const fault = new RangeError('a fault of ours');
    expect(() => failureOf(fault, 'payments, list')).toThrow(fault);
  });
});
