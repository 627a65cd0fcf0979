/** An expense category; its fields come with the realty feature. */
export class ExpenseDoor {
  constructor(readonly id: number | null = null) {}
}
