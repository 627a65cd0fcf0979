import { FlashBarType } from '../../extensions';
import { read, readState, refPrimaryUrl } from '../../registry';
import { bearerHeader, failureOf } from '../../services/http';
import { showMsg } from '../../services/messages';
import { refUserModel } from '../../session';

/** What a purchasing notifier keeps from `initClass` for its calls, until it is replaced. */
export interface SignedInCalls {
  url: string;
  headers: Record<string, string>;
  userId: number;
}

/** The base URL, and the signed-in user's header and id, as they stand now. */
export function signedInCalls(): SignedInCalls {
  const user = readState(refUserModel);
  return { url: read(refPrimaryUrl), headers: bearerHeader(user.token), userId: user.id };
}

/**
 * Says why a purchasing call failed, as a warning (unless `tell` is false, when the caller says
 * it); `what` names the call in the debug log. Any other error goes on to the caller.
 */
export function warnFailure(error: unknown, what: string, tell = true): void {
  const message = failureOf(error, what);
  if (tell) void showMsg(message, FlashBarType.warning);
}
