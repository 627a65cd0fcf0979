import { serverImageUrl } from '../../components/images/serverImageUrl';
import type { SinglePost } from './SinglePost';

/** The posts whose pictures the home page's first screen shows, on a phone and a tablet. */
export const FIRST_PICTURES = 2;

/**
 * Asks for the first posts' pictures as soon as the feed is read, before the page that shows
 * them is built: the first at high priority, as it is the largest thing of the first screen. The
 * page's pictures then take the answers already on their way.
 */
export function askForFirstPictures(
  posts: readonly SinglePost[],
  baseUrl: string,
  doc: Document | null = typeof document === 'undefined' ? null : document,
): void {
  if (doc === null) return;
  posts.slice(0, FIRST_PICTURES).forEach((post, index) => {
    const url = serverImageUrl(baseUrl, post.image);
    if (url === null) return;
    const asked = [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
    if (asked.some((link) => link.getAttribute('href') === url)) return;
    const link = doc.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'image');
    link.setAttribute('href', url);
    link.setAttribute('fetchpriority', index === 0 ? 'high' : 'auto');
    doc.head.append(link);
  });
}
