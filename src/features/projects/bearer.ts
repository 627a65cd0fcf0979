/** The bearer header of a token; none while there is no token (a guest). */
export function bearerHeaders(token: string): Record<string, string> {
  return token === '' ? {} : { Authorization: `Bearer ${token}` };
}
