import { read, readState, refDio, refPrimaryUrl } from '../../registry';
import { bearerHeader } from '../../services/http';
import { refUserModel } from '../../session';

/** The collaborators of one request to an entity's endpoints, read again at each call. */
export function call(entity: string) {
  return {
    dio: read(refDio),
    url: `${read(refPrimaryUrl)}api/${entity}`,
    headers: bearerHeader(readState(refUserModel).token),
  };
}
