import { isDioException } from './DioException';
import { BAD_ANSWER_MESSAGE, friendlyMessage } from './friendlyMessage';
import { ResponseFormatError } from './ResponseApi';
import { isTokenSendable } from './tokenExpiry';

export { BAD_ANSWER_MESSAGE };

/**
 * The message for a request that failed: a transport or HTTP failure (its friendly text) or an
 * answer that does not have the shape the app reads (which is a failed request too). Null for
 * any other error, which the caller lets through.
 */
export function requestFailureMessage(error: unknown): string | null {
  if (isDioException(error)) return friendlyMessage(error);
  if (error instanceof ResponseFormatError) return BAD_ANSWER_MESSAGE;
  return null;
}

/**
 * The message for any failure of a request and of reading its answer, for screens that must end
 * every failure with a word to the user: an answer a reader chokes on in any way is a failed
 * request too.
 */
export function requestErrorText(error: unknown): string {
  return requestFailureMessage(error) ?? BAD_ANSWER_MESSAGE;
}

/** The bearer header of a signed-in user; none without a token, and none for an expired one. */
export function bearerHeader(token: string): Record<string, string> {
  return isTokenSendable(token) ? { Authorization: `Bearer ${token}` } : {};
}

/** A line for the debug log: never the request's headers, query or body. */
export function describeFailure(error: unknown): string {
  if (isDioException(error)) {
    const { method, path } = error.requestOptions;
    return `${method} ${path}: ${error.type}${error.response ? ` ${error.response.status}` : ''}`;
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The message of a request that failed, after a line for the debug log (`what` names the call);
 * any other error goes on to the caller.
 */
export function failureOf(error: unknown, what: string): string {
  const message = requestFailureMessage(error);
  if (message === null) throw error;
  console.debug(`${what}:`, describeFailure(error));
  return message;
}
