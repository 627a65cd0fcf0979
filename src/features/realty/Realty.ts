/** A contractor's realty record; its fields come with the realty feature. */
export class Realty {
  constructor(readonly id: number | null = null) {}
}
