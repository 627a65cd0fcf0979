import type { Posts } from './Posts';

/**
 * The feed after a further page: the posts shown, then those of the page that are not shown
 * yet, and the page's "isLast". A page that failed adds nothing and changes nothing.
 */
export function mergeNextPage(current: Posts, page: Posts): Posts {
  if (page.timedOut) return current;
  const shown = new Set(current.listPosts.map((post) => post.id));
  const fresh = page.listPosts.filter((post) => post.id === null || !shown.has(post.id));
  return current.copyWith({ listPosts: [...current.listPosts, ...fresh], isLast: page.isLast });
}
