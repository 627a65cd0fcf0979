/** A one-time code sent to an account's phone and not used yet. */
export interface OtpCodeRow {
  userId: number;
  /** The code's salted hash, as a password is kept: neither the store nor its file holds the code. */
  codeHash: string;
  /** When it stops working, in ms since the epoch. */
  expiresAt: number;
  /** Wrong codes typed against it so far. */
  wrongTries: number;
}

/** No code is pending at the start. */
export function seedOtpCodes(): OtpCodeRow[] {
  return [];
}
