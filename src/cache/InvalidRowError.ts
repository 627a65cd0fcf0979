/** One field of a row record that cannot be written, and why. */
export interface RowFailure {
  readonly field: string;
  readonly reason: string;
}

/** A row record that a write refused before any statement was sent. */
export class InvalidRowError extends Error {
  readonly failures: readonly RowFailure[];

  /** `row` is the record's text form, which never shows a secret field. */
  constructor(row: string, failures: readonly RowFailure[]) {
    super(`${row} cannot be written: ${failures.map((f) => `${f.field} ${f.reason}`).join('; ')}`);
    this.name = 'InvalidRowError';
    this.failures = failures;
  }
}
