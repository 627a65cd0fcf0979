import { isDioException } from './DioException';
import { friendlyMessage } from './friendlyMessage';
import { ResponseFormatError } from './ResponseApi';

/** What the user reads when the server answered with something the app cannot read. */
export const BAD_ANSWER_MESSAGE = 'وصل من الخادم رد غير مفهوم، يرجى المحاولة لاحقا';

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

/** The bearer header of a signed-in user; none without a token. */
export function bearerHeader(token: string): Record<string, string> {
  return token === '' ? {} : { Authorization: `Bearer ${token}` };
}

/** A line for the debug log: never the request's headers, query or body. */
export function describeFailure(error: unknown): string {
  if (isDioException(error)) {
    const { method, path } = error.requestOptions;
    return `${method} ${path}: ${error.type}${error.response ? ` ${error.response.status}` : ''}`;
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
