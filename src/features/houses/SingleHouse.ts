/** A house of the selected project; only its identity so far, the houses feature fills it in. */
export class SingleHouse {
  constructor(readonly id: number | null = null) {}
}
