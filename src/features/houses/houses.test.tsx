import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  invalidate,
  read,
  readNotifier,
  readState,
  resetStore,
  setValue,
  userScopedNames,
} from '../../registry';
import { Role } from '../../extensions';
import { refUserModel, User } from '../../session';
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

// The realty page has its own tests; here it only has to be the page a contractor gets.
vi.mock('../realty', () => ({
  ViewRealty: Object.assign(() => <h1>العقارات</h1>, { prefetch: () => Promise.resolve(), open: () => {} }),
}));

describe('ViewHouses', () => {
  it('lists no houses for a contractor, whose page is the realty', async () => {
    readNotifier(refUserModel).state = new User({ id: 5, role: Role.contractor, token: 't', isLogged: true });
    render(<ViewHouses />);
    expect(await screen.findByRole('heading', { name: 'العقارات' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'قائمة المنازل' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'معرض الصور' })).toBeNull();
  });
});
