import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  invalidate,
  read,
  readNotifier,
  readState,
  resetStore,
  setValue,
  userScopedNames,
} from '../../registry';
import { Houses, SingleHouse, ViewHouses, refHouse, refHouses } from '.';

beforeEach(() => resetStore());

describe('house providers', () => {
  it('start with no houses', () => {
    expect(read(refHouses).listHouses).toEqual([]);
    expect(readState(refHouse)).toEqual([]);
  });

  it('invalidating the house notifier gives a new one with an empty list', () => {
    const first = readNotifier(refHouse);
    first.state = [new SingleHouse(3)];
    invalidate(refHouse);
    expect(readNotifier(refHouse)).not.toBe(first);
    expect(readState(refHouse)).toEqual([]);
  });

  it('belong to the signed-in user', () => {
    expect(userScopedNames()).toEqual(expect.arrayContaining(['refHouses', 'refHouse', 'refHouseArchive']));
  });

  it('holds a replaced house list', () => {
    setValue(refHouses, new Houses([new SingleHouse(1), new SingleHouse(2)]));
    expect(read(refHouses).listHouses.map((h) => h.id)).toEqual([1, 2]);
  });
});

describe('ViewHouses', () => {
  it('shows its name until the houses feature fills it in', () => {
    render(<ViewHouses />);
    expect(screen.getByRole('heading', { name: 'ViewHouses' })).toBeInTheDocument();
  });
});
