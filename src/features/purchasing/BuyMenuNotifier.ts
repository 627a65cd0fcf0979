import { Notifier, notifierProvider } from '../../registry';
import type { BuyMenu } from './BuyMenu';

/**
 * The purchase lists, loaded page by page; invalidating `refBuyMenu` gives a new notifier
 * with no lists and the first page next.
 */
export class BuyMenuNotifier extends Notifier<readonly BuyMenu[]> {
  /** The page the next load asks for, counted from 1. */
  pageNumber = 1;

  constructor() {
    super([]);
  }
}

export const refBuyMenu = notifierProvider('refBuyMenu', () => new BuyMenuNotifier(), { scope: 'user' });
