/**
 * The address of a picture kept on the platform server: the base URL, "/" and the stored
 * path. Base URLs here already end in "/", so the two are joined by exactly one "/"; an
 * empty path names no picture at all.
 */
export function serverImageUrl(baseUrl: string, path: string): string | null {
  const trimmed = path.trim();
  if (trimmed === '') return null;
  return `${baseUrl.replace(/\/+$/, '')}/${trimmed.replace(/^\/+/, '')}`;
}
