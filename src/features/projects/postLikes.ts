import { Role } from '../../extensions';
import { read, readNotifier, setValue } from '../../registry';
import { refUserModel, type User } from '../../session';
import { sendLike } from './feedApi';
import { refPosts } from './Posts';
import type { SinglePost } from './SinglePost';

/** Roles whose heart only shows the post's state: they take no part in liking. */
const WATCHING_ROLES: ReadonlySet<Role> = new Set([Role.contractor, Role.manager]);

/** What a tap on a post's heart leads to, for the user of the moment. */
export type LikeOutcome = { kind: 'signIn' } | { kind: 'unchanged' } | { kind: 'liked'; post: SinglePost };

/** The post with a liked state, its count moved by one when the state changed. */
export function withLike(post: SinglePost, isLike: boolean): SinglePost {
  if (isLike === post.isLike) return post;
  const count = Math.max(0, post.likes + (isLike ? 1 : -1));
  return post.copyWith({ isLike, likeCount: String(count) });
}

/** Replaces the post with the same id in the feed, so a card drawn again shows it. */
function publish(post: SinglePost): void {
  const feed = read(refPosts);
  if (!feed.listPosts.some((item) => item.id === post.id)) return;
  setValue(
    refPosts,
    feed.copyWith({ listPosts: feed.listPosts.map((item) => (item.id === post.id ? post : item)) }),
  );
}

/**
 * The heart's handler, shared by the heart and the double tap on the picture: a visitor is
 * sent to sign in; a contractor or manager changes nothing; anyone else sends the like and
 * gets the server's state, which the feed then holds. A failed request changes nothing.
 */
export async function toggleLike(
  post: SinglePost,
  user: User = readNotifier(refUserModel).state,
): Promise<LikeOutcome> {
  if (!user.isLogged) return { kind: 'signIn' };
  if (WATCHING_ROLES.has(user.role)) return { kind: 'unchanged' };
  const isLike = await sendLike(post, user);
  if (isLike === null) return { kind: 'unchanged' };
  const next = withLike(post, isLike);
  publish(next);
  return { kind: 'liked', post: next };
}
