/** A purchase list of the project; its fields come with the purchasing feature. */
export class BuyMenu {
  constructor(readonly id: number | null = null) {}
}
