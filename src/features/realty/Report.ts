/** The matching report; its figures come with the realty feature. */
export class Report {
  constructor(readonly isLast: boolean = false) {}
}
