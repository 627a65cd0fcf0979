/** The text the user sees when the browser offers no private file storage for the database. */
export const OPFS_UNAVAILABLE_MESSAGE =
  'المتصفح لا يتيح التخزين الذي يحتاجه التطبيق لحفظ البيانات، استخدم نسخة حديثة من المتصفح';

/** The browser lacks the origin-private file system (or its synchronous access handles). */
export class OpfsUnavailableError extends Error {
  constructor(options?: ErrorOptions) {
    super(OPFS_UNAVAILABLE_MESSAGE, options);
    this.name = 'OpfsUnavailableError';
  }
}
