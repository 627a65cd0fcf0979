import { notifierProvider, Notifier } from '../../registry';

/** The distinct areas of a project, in the order they first occur, each as received. */
export function distinctAreas(houseAreas: readonly number[]): number[] {
  return [...new Set(houseAreas)];
}

/** The areas ticked on an areas page, in the order they were ticked. */
export class SelectedAreasNotifier extends Notifier<readonly number[]> {
  constructor() {
    super([]);
  }

  isSelected(area: number): boolean {
    return this.state.includes(area);
  }

  toggleArea(area: number): void {
    this.state = this.isSelected(area) ? this.state.filter((entry) => entry !== area) : [...this.state, area];
  }

  /** Ticks every area, or clears the selection when every area is ticked already. */
  toggleSelectAll(allAreas: readonly number[]): void {
    if (this.state.length === allAreas.length) this.clearAll();
    else this.state = [...allAreas];
  }

  clearAll(): void {
    this.state = [];
  }
}

export const selectedAreasProvider = notifierProvider(
  'selectedAreasProvider',
  () => new SelectedAreasNotifier(),
  { scope: 'user' },
);
