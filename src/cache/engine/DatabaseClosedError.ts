/** A statement was issued on a connection that is closed or whose worker has died. */
export class DatabaseClosedError extends Error {
  constructor(message = 'The database connection is closed', options?: ErrorOptions) {
    super(message, options);
    this.name = 'DatabaseClosedError';
  }
}
