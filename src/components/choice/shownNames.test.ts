/*
 * Runs the name filter over a table of searches and directions, each row giving names, search,
 * ascending flag and expected list, then checks that the input array is left alone.
 */
import { describe, expect, it } from 'vitest';
import { shownNames } from './shownNames';

describe('shownNames', () => {
  it.each([
    [
      'keeps every name for an empty search, ascending',
      ['كريم', 'أحمد', 'باسم'],
      '',
      true,
      ['أحمد', 'باسم', 'كريم'],
    ],
    ['reverses the order when descending', ['كريم', 'أحمد', 'باسم'], '', false, ['كريم', 'باسم', 'أحمد']],
    ['ignores case both ways', ['cement', 'Sand', 'steel'], 'S', true, ['Sand', 'steel']],
    ['keeps only names containing the search', ['حديد', 'اسمنت', 'حصى'], 'ح', true, ['حديد', 'حصى']],
    [
      'orders by code units: capitals before small letters',
      ['beta', 'Alpha', 'alpha'],
      '',
      true,
      ['Alpha', 'alpha', 'beta'],
    ],
    ['gives nothing when nothing matches', ['حديد'], 'x', true, []],
  ])('%s', (_name, names, search, ascending, expected) => {
    expect(shownNames(names, search, ascending)).toEqual(expected);
  });

  // The sort and the reverse work in place, so they must act on the new array that filtering
  // makes, not on the caller's.
  it('leaves the given list as it was', () => {
    const names = ['ب', 'أ'];
    shownNames(names, '', true);
    expect(names).toEqual(['ب', 'أ']);
  });
});
