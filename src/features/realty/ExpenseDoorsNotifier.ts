import { Notifier, notifierProvider } from '../../registry';
import type { ExpenseDoor } from './ExpenseDoor';

/** The expense categories; invalidating `refExpenseDoors` gives a new notifier with none. */
export class ExpenseDoorsNotifier extends Notifier<readonly ExpenseDoor[]> {
  constructor() {
    super([]);
  }
}

export const refExpenseDoors = notifierProvider('refExpenseDoors', () => new ExpenseDoorsNotifier(), {
  scope: 'user',
});
