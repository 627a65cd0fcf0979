/** A statement that SQLite refused or that failed while it ran. */
export class SqlError extends Error {
  /** SQLite's (extended) result code, e.g. 19 for a constraint; undefined when the fault was not SQLite's. */
  readonly resultCode: number | undefined;

  constructor(message: string, resultCode?: number, options?: ErrorOptions) {
    super(message, options);
    this.name = 'SqlError';
    this.resultCode = resultCode;
  }
}
