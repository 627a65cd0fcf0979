import { type User } from '../session';
import { ViewContactUs, ViewProfile } from '../features/accounts';
import { ViewChart } from '../features/cashbox';
import { Role } from '../extensions';
import { ViewHouses } from '../features/houses';
import { ProjectDropdown } from '../features/projects';
import { AddNewExpense, ViewManage, WdShowExpense, WdShowExpenseImages } from '../features/realty';
import { WdManageTender, WdShowTender } from '../features/tenders';
import type { Prefetchable } from '../navigation';
import { whenIdle, type IdleWindow } from '../services/whenIdle';
import { hasValidSession, isContractorRole } from './navbarGates';

// Fetched itself on an idle moment after the main frame: the shell does not hold the list.

/**
 * The screens a signed-in user is likely to open next: the project drop-down, the bottom-bar tabs (each with the page
 * its role sees in it); for the contractor roles the realty card's sheets, the tender item page
 * with its tabs and the report's chart; for the manager the chart of the cash box. Nothing for a
 * visitor or a session that ran out.
 */
export function likelyNextScreens(user: User): Prefetchable[] {
  if (!hasValidSession(user)) return [];
  // The project drop-down of every page's bar comes first, for an account that lists projects.
  const tabs = [
    ...(user.projects.length > 0 ? [ProjectDropdown] : []),
    ViewHouses,
    ViewManage,
    ViewProfile,
    ViewContactUs,
  ];
  if (user.role === Role.manager) return [...tabs, ViewChart];
  if (!isContractorRole(user.role)) return tabs;
  return [
    ...tabs,
    WdShowTender,
    WdShowExpense,
    WdShowExpenseImages,
    AddNewExpense,
    WdManageTender,
    ViewChart,
  ];
}

/**
 * Fetches the code of `screens`, one idle moment each, so a tap finds it here and fetching never
 * stands in the way of one.
 */
export function prefetchInTurn(screens: readonly Prefetchable[], win: IdleWindow): void {
  const next = (index: number): void => {
    const screen = screens[index];
    if (!screen) return;
    whenIdle(() => {
      screen.prefetch().then(
        () => next(index + 1),
        (error: unknown) => {
          // Fetched again by the tap that needs it; the others still come.
          console.debug(
            `fetching a screen failed: ${error instanceof Error ? error.message : String(error)}`,
          );
          next(index + 1);
        },
      );
    }, win);
  };
  next(0);
}
