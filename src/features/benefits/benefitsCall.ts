import { read, readState, refDio, refPrimaryUrl } from '../../registry';
import {
  bearerHeader,
  describeFailure,
  requestFailureMessage,
  ResponseFormatError,
} from '../../services/http';
import { refUserModel } from '../accounts';

/** The collaborators of one request to an entity's endpoints, read again at each call. */
export function call(entity: string) {
  return {
    dio: read(refDio),
    url: `${read(refPrimaryUrl)}api/${entity}`,
    headers: bearerHeader(readState(refUserModel).token),
  };
}

/** The message of a failed request, after logging it; any other error goes on to the caller. */
export function failureOf(error: unknown, what: string): string {
  const message = requestFailureMessage(error);
  if (message === null) throw error;
  console.debug(`${what}:`, describeFailure(error));
  return message;
}

/** A field the answer must carry; its absence fails the read. */
export function required<T>(value: T | null, record: string, key: string, what: string): T {
  if (value === null) throw new ResponseFormatError(`${record} "${key}" must be ${what}`);
  return value;
}
