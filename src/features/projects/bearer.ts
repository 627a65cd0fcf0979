import { bearerHeader } from '../../services/http';

/** The bearer header of a token; none while there is no token (a guest) or it has expired. */
export function bearerHeaders(token: string): Record<string, string> {
  return bearerHeader(token);
}
