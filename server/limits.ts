/**
 * Failed sign-ins in a row, from one client, before the sign-in of that account from that client
 * slows down. Counted per client so that someone guessing at an account cannot lock its owner out.
 */
export const FREE_LOGIN_FAILURES = 5;
/** The first wait after too many failures; each further failure doubles it, up to the cap. */
export const FIRST_LOGIN_WAIT_MS = 30_000;
export const MAX_LOGIN_WAIT_MS = 15 * 60_000;

/** A one-time code is good for this long after it was sent. */
export const OTP_LIFETIME_MS = 5 * 60_000;
/** Wrong tries a code takes before it stops working. */
export const OTP_MAX_WRONG_TRIES = 5;
/** Codes one account may be sent within `OTP_SEND_WINDOW_MS`. */
export const OTP_MAX_SENDS = 5;
export const OTP_SEND_WINDOW_MS = 60 * 60_000;

/** One counter per account name (in any letter case) and client address. */
function loginKey(username: string, client: string): string {
  return JSON.stringify([username.toLowerCase(), client]);
}

interface LoginFailures {
  count: number;
  /** Until when (ms since the epoch) the client's attempts on the account are turned away. */
  blockedUntil: number;
}

/** Counters that slow down guessing; kept in memory only, cleared by a reset. */
export class Limits {
  private logins = new Map<string, LoginFailures>();
  private sends = new Map<number, number[]>();

  clear(): void {
    this.logins.clear();
    this.sends.clear();
  }

  /**
   * Milliseconds the client must still wait before its next sign-in attempt on the account is
   * weighed; 0 when none.
   */
  loginWait(username: string, client: string, now: number): number {
    const entry = this.logins.get(loginKey(username, client));
    return entry ? Math.max(0, entry.blockedUntil - now) : 0;
  }

  loginFailed(username: string, client: string, now: number): void {
    const key = loginKey(username, client);
    const entry = this.logins.get(key) ?? { count: 0, blockedUntil: 0 };
    entry.count += 1;
    if (entry.count >= FREE_LOGIN_FAILURES) {
      const doublings = entry.count - FREE_LOGIN_FAILURES;
      entry.blockedUntil = now + Math.min(MAX_LOGIN_WAIT_MS, FIRST_LOGIN_WAIT_MS * 2 ** doublings);
    }
    this.logins.set(key, entry);
  }

  loginSucceeded(username: string, client: string): void {
    this.logins.delete(loginKey(username, client));
  }

  /** Counts a code sent to the account, or answers false when it has had its share. */
  takeSend(userId: number, now: number): boolean {
    const recent = (this.sends.get(userId) ?? []).filter((time) => now - time < OTP_SEND_WINDOW_MS);
    if (recent.length >= OTP_MAX_SENDS) {
      this.sends.set(userId, recent);
      return false;
    }
    recent.push(now);
    this.sends.set(userId, recent);
    return true;
  }
}
