/** A stored value, or a JSON value, that does not fit the row record field it is meant for. */
export class RowReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RowReadError';
  }
}
