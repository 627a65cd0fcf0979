import { describe, expect, it } from 'vitest';
import { Role } from '../extensions';
import { ViewChart } from '../features/cashbox';
import { Project, User } from '../session';
import { ViewAuth, ViewContactUs, ViewLogin, ViewProfile } from '../features/accounts';
import { ViewHouses } from '../features/houses';
import { ProjectDropdown } from '../features/projects';
import { AddNewExpense, ViewManage, WdShowExpense, WdShowExpenseImages } from '../features/realty';
import { WdManageTender, WdShowTender } from '../features/tenders';
import { likelyNextScreens } from './likelyScreens';
import { likelyNextPages } from './warmUp';

function tokenUntil(exp: number): string {
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part({ sub: '2', Role: 'User', exp })}.c2ln`;
}

describe('the pages fetched on an idle moment', () => {
  it.each([
    ['a visitor', new User({ id: 0, isLogged: false }), [ViewAuth, ViewLogin]],
    [
      'a signed-in user',
      new User({
        id: 2,
        isLogged: true,
        isExpired: true,
        token: tokenUntil(Math.floor(Date.now() / 1000) + 3600),
      }),
      [ViewProfile],
    ],
    [
      'a user whose session ran out',
      new User({ id: 2, isLogged: true, isExpired: true, token: tokenUntil(1000) }),
      [ViewAuth, ViewLogin],
    ],
  ])('for %s are the ones likely next', (_who, user, pages) => {
    expect(likelyNextPages(user)).toEqual(pages);
  });
});

describe('the screens fetched on idle moments after a start or a sign-in', () => {
  const signedIn = (role: Role, projects: Project[] = []) =>
    new User({
      id: 2,
      role,
      projects,
      isLogged: true,
      isExpired: true,
      token: tokenUntil(Math.floor(Date.now() / 1000) + 3600),
    });
  const tabs = [ViewHouses, ViewManage, ViewProfile, ViewContactUs];
  const realtyCard = [
    WdShowTender,
    WdShowExpense,
    WdShowExpenseImages,
    AddNewExpense,
    WdManageTender,
    ViewChart,
  ];
  it.each([
    ['a visitor', new User({ id: 0, isLogged: false }), []],
    [
      'a session that ran out',
      new User({ id: 2, isLogged: true, isExpired: true, token: tokenUntil(1000) }),
      [],
    ],
    ['a house owner', signedIn(Role.user), tabs],
    ['a manager', signedIn(Role.manager), [...tabs, ViewChart]],
    ['a contractor', signedIn(Role.contractor), [...tabs, ...realtyCard]],
    ["a contractor's engineer", signedIn(Role.contractorEngineer), [...tabs, ...realtyCard]],
    [
      'a house owner whose account lists projects',
      signedIn(Role.user, [new Project({ id: 1 })]),
      [ProjectDropdown, ...tabs],
    ],
  ])('for %s are its tabs and what hangs on them', (_who, user, screens) => {
    expect(likelyNextScreens(user)).toEqual(screens);
  });
});
