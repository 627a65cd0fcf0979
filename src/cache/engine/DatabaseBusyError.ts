/** The text the user sees when another tab of the app holds the database file. */
export const DATABASE_BUSY_MESSAGE =
  'قاعدة البيانات مفتوحة في نافذة أخرى من التطبيق، أغلقها ثم أعد فتح الصفحة';

/**
 * The storage pool lets one tab at a time hold its files; a second tab of the app gets this
 * instead of a connection.
 */
export class DatabaseBusyError extends Error {
  constructor(options?: ErrorOptions) {
    super(DATABASE_BUSY_MESSAGE, options);
    this.name = 'DatabaseBusyError';
  }
}
