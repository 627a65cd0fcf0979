const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const ADDRESS = new RegExp(`^(${LABEL}(?:\\.${LABEL})*)(?::(\\d{1,5}))?/$`);

export const BAD_LOCAL_ADDRESS = 'عنوان الخادم المحلي غير صالح، اكتبه مثل 192.168.1.20:8080/';

/**
 * The on-site server's address as the request puts it between "http://" and "api": a host
 * name or IPv4 address, an optional port, and the closing "/". Anything else (a path, a
 * query, a user part, another scheme) could send the access code somewhere else.
 */
export function isLocalServerAddress(text: string): boolean {
  const match = ADDRESS.exec(text);
  if (!match) return false;
  const port = match[2];
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}
