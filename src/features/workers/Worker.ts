/** A party of the contractor's project (worker, supplier, contractor); its fields come with the workers feature. */
export class Worker {
  constructor(readonly id: number | null = null) {}
}
