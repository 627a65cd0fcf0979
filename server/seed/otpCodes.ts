/** A one-time code sent to an account's phone and not used yet. */
export interface OtpCodeRow {
  userId: number;
  code: string;
}

/** No code is pending at the start. */
export function seedOtpCodes(): OtpCodeRow[] {
  return [];
}
