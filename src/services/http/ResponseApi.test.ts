import { describe, expect, it } from 'vitest';
import { MoreDetails, ResponseApi, ResponseFormatError, type JsonObject } from './ResponseApi';

const page = (extra: JsonObject = {}): JsonObject => ({
  data: [{ id: 1 }, { id: 2 }],
  pagesCount: 3,
  currentPage: 2,
  totalCount: 27,
  isLast: false,
  ...extra,
});
const parseId = (item: JsonObject) => item.id as number;

describe('ResponseApi.fromJson', () => {
  it('keeps the items in order, parsed by the item parser, with the page number and the last flag', () => {
    const envelope = ResponseApi.fromJson(page(), parseId);
    expect(envelope.data).toEqual([1, 2]);
    expect(envelope.currentPage).toBe(2);
    expect(envelope.isLast).toBe(false);
    expect(envelope.moreDetails).toBeNull();
  });

  it.each([
    ['absent', {}],
    ['null', { moreDetails: null }],
  ])('parses with "moreDetails" %s', (_case, extra) => {
    const envelope = ResponseApi.fromJson({ ...page(), moreDetails: undefined, ...extra }, parseId);
    expect(envelope.moreDetails).toBeNull();
  });

  it('reads the totals of "moreDetails", each a number, decimals kept, or null', () => {
    const envelope = ResponseApi.fromJson(
      page({ moreDetails: { totalPrice: 1500, totalQuantity: null } }),
      parseId,
    );
    expect(envelope.moreDetails).toEqual(new MoreDetails(1500, null));
    const decimals = ResponseApi.fromJson(
      page({ moreDetails: { totalPrice: 1250.75, totalQuantity: 40.5 } }),
      parseId,
    );
    expect(decimals.moreDetails).toEqual(new MoreDetails(1250.75, 40.5));
  });

  it('gives an empty list for an empty "data" array', () => {
    expect(ResponseApi.fromJson(page({ data: [] }), parseId).data).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['the answer is not an object', [page()]],
    ['the answer is null', null],
    ['"data" is missing', page({ data: undefined })],
    ['"data" is an object', page({ data: { id: 1 } })],
    ['an item is not an object', page({ data: [{ id: 1 }, 2] })],
    ['an item is a list', page({ data: [[1]] })],
    ['an item is null', page({ data: [null] })],
    ['"pagesCount" is missing', page({ pagesCount: undefined })],
    ['"currentPage" is a text', page({ currentPage: '2' })],
    ['"totalCount" is a decimal', page({ totalCount: 2.5 })],
    ['"isLast" is missing', page({ isLast: undefined })],
    ['"isLast" is 0', page({ isLast: 0 })],
    ['"isLast" is 1', page({ isLast: 1 })],
    ['"moreDetails" is a list', page({ moreDetails: [] })],
    ['a total is a text', page({ moreDetails: { totalPrice: '1500' } })],
    ['a total is not a finite number', page({ moreDetails: { totalQuantity: Infinity } })],
  ])('fails when %s', (_case, json) => {
    expect(() => ResponseApi.fromJson(json, parseId)).toThrow(ResponseFormatError);
  });

  it('lets an error of the item parser go up unchanged', () => {
    const failing = () => {
      throw new TypeError('bad item');
    };
    expect(() => ResponseApi.fromJson(page(), failing)).toThrow('bad item');
  });
});
