import { read, refPrimaryUrl } from '../../registry';

/**
 * The platform's privacy-policy page. The web front end is served from the same origin
 * as the control-panel server, so the page follows a changed server address.
 */
export function privacyPolicyUrl(): string {
  return new URL('/privacy-policy', read(refPrimaryUrl)).href;
}
