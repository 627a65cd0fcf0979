import { Notifier, notifierProvider } from '../../registry';
import type { ExpenseDoor } from './ExpenseDoor';

/** The expense categories; invalidating `refExpenseDoors` gives a new notifier with none. */
export class ExpenseDoorsNotifier extends Notifier<readonly ExpenseDoor[]> {
  private loads = 0;

  constructor() {
    super([]);
  }

  /** Marks the start of a load; only the latest one may publish its answer. */
  startLoad(): number {
    this.loads += 1;
    return this.loads;
  }

  isLatest(load: number): boolean {
    return load === this.loads;
  }

  setExpenseDoors(doors: readonly ExpenseDoor[]): void {
    this.state = [...doors];
  }

  addExpenseDoor(door: ExpenseDoor): void {
    this.state = [...this.state, door];
  }

  updateExpenseDoor(door: ExpenseDoor): void {
    this.state = this.state.map((item) => (item.id === door.id ? door : item));
  }
}

export const refExpenseDoors = notifierProvider('refExpenseDoors', () => new ExpenseDoorsNotifier(), {
  scope: 'user',
});
