// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Role } from '../../extensions';
import { read, readNotifier, setValue } from '../../registry';
import { refUserModel } from '../../session';
import { mergeNextPage } from './feedPaging';
import { Posts, refPosts } from './Posts';
import { toggleLike } from './postLikes';
import { SinglePost } from './SinglePost';
import { standIn } from '../../testing/standIn';

const h = standIn();

/**
 * The count is text, as the feed holds it. Starting from '3', a new like must give '4'.
 */
const post = (id: number, isLike = false, likeCount: string | null = '3') =>
  new SinglePost({ id, image: `p${id}.png`, isLike, likeCount, projectLogo: '' });

describe('the heart', () => {
  it.each([
    ['contractor', Role.contractor],
    ['manager', Role.manager],
  ])('of a %s shows the post as it is and sends nothing', async (username, role) => {
    await h.signInAs(username);
    // The role is written over the signed-in user in the store, because toggleLike reads the user
    // from there when none is passed.
    readNotifier(refUserModel).state = readNotifier(refUserModel).state.copyWith({ role });
    await expect(toggleLike(post(29))).resolves.toEqual({ kind: 'unchanged' });
    expect(h.server.log.find('POST', '/api/Like/Add')).toEqual([]);
  });

  it('sends a visitor to sign in, without a request', async () => {
    // Nobody is signed in here, and that check comes before the one on roles.
    await expect(toggleLike(post(29))).resolves.toEqual({ kind: 'signIn' });
    expect(h.server.log.find('POST', '/api/Like/Add')).toEqual([]);
  });

  it('takes the state the server reports, moves the count and keeps it in the feed', async () => {
    await h.signInAs('user');
    setValue(refPosts, new Posts([post(28), post(29)]));
    // The tapped post is a separate object from the one in the feed, so the feed's entry can only
    // be found by its id. The count goes from 3 to 4, and post 28 stays as it was.
    const outcome = await toggleLike(post(29));
    expect(outcome).toMatchObject({ kind: 'liked', post: { id: 29, isLike: true, likeCount: '4' } });
    expect(read(refPosts).listPosts.map((p) => [p.id, p.isLike, p.likeCount])).toEqual([
      [28, false, '3'],
      [29, true, '4'],
    ]);
  });

  it('keeps the state and the count when the like fails', async () => {
    await h.signInAs('user');
    const feed = new Posts([post(29, true, '5')]);
    setValue(refPosts, feed);
    h.server.failures.add({ method: 'POST', path: '/api/Like/Add', status: 500 });
    await expect(toggleLike(feed.listPosts[0])).resolves.toEqual({ kind: 'unchanged' });
    // Checks for the same object, not an equal one: a failed like must return before the feed is
    // published again.
    expect(read(refPosts)).toBe(feed);
  });
});

describe('a further page', () => {
  const page = (ids: number[], isLast: boolean) => new Posts(ids.map((id) => post(id))).copyWith({ isLast });

  it('is added under the posts shown, without those already shown, and gives its "isLast"', () => {
    // Post 28 is on both pages, as happens when a new post pushes the others down between two
    // requests. It must appear once, in its first place.
    const merged = mergeNextPage(page([30, 29, 28], false), page([28, 27, 26], true));
    expect(merged.listPosts.map((p) => p.id)).toEqual([30, 29, 28, 27, 26]);
    expect(merged.isLast).toBe(true);
  });

  it('that failed adds nothing and changes nothing', () => {
    const current = page([30, 29], false);
    // The very same object comes back, so a failed page also leaves the current isLast alone and
    // the feed can be asked for more.
    expect(mergeNextPage(current, page([], false).copyWith({ timedOut: true }))).toBe(current);
  });

  it('keeps long feeds whole: fifty posts after two pages of twenty-five', () => {
    // Ids 50 to 26 here and 25 to 1 below do not overlap, so nothing may be dropped as a repeat.
    const first = page(
      Array.from({ length: 25 }, (_, i) => 50 - i),
      false,
    );
    const second = page(
      Array.from({ length: 25 }, (_, i) => 25 - i),
      false,
    );
    expect(mergeNextPage(first, second).listPosts).toHaveLength(50);
  });
});
