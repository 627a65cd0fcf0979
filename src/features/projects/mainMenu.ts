import { loadCache } from '../../cache/deferred';
import { read, readNotifier, refPrimaryUrl, setValue, type AppDatabase } from '../../registry';
import { whenIdle } from '../../services/whenIdle';
import { refUserModel } from '../../session';
import { Announcements, refMainAnno, refSecondAnno } from './Announcements';
import { DummyData, refServices } from './DummyData';
import { fetchAllPosts, fetchMainAnnouncement, fetchSecondAnnouncement, type FailureReport } from './feedApi';
import { Posts, refPosts } from './Posts';
import { SinglePost } from './SinglePost';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The posts the cache kept of the last first page; none when they cannot be read. */
async function cachedPosts(db: AppDatabase): Promise<SinglePost[]> {
  try {
    const rows = await db.selectPosts();
    return rows.map((row) => SinglePost.fromJson(row.toJson()));
  } catch (error) {
    console.debug(`reading the cached posts failed: ${describe(error)}`);
    return [];
  }
}

/** Replaces the cached first page with a fresh one, all or nothing. */
async function mirrorPosts(db: AppDatabase, posts: readonly SinglePost[]): Promise<void> {
  try {
    await db.transaction(async (tx) => {
      const { t_posts } = await loadCache();
      await tx.clearTable(tx.tPost);
      await tx.insertPosts(posts.map((post) => t_posts.fromJson(post.toJson())));
    });
  } catch (error) {
    console.debug(`caching the posts failed: ${describe(error)}`);
  }
}

/**
 * The home feed load of the start-up task and of a pull to refresh: the main and secondary
 * advertisements, a page of posts and the service tiles, one request after another. A page
 * that arrived replaces the cached copy; without one the cached posts stand in, marked as not
 * from the server. A server that cannot be reached is not asked again within one load. Gives
 * false when the posts could not be loaded. Only a failed load waits for the cache: a page that
 * arrived is published at once and written to the cache on the next idle moment, so a cold
 * start's main frame waits neither for the cache to open nor for its code. The posts are asked
 * for once `userKnown` settles (the restore of the signed-in user), so they carry that user's
 * likes.
 */
export async function initFetchMainMenu(
  db: AppDatabase,
  pageNumber: number,
  userKnown: () => Promise<void> = () => Promise.resolve(),
): Promise<boolean> {
  // Once the server cannot be reached at all, the later requests would only wait as long again.
  const report: FailureReport = { unreachable: false };
  const mainAnno = await fetchMainAnnouncement(new Announcements(), read(refPrimaryUrl), report);
  const secondAnno = report.unreachable
    ? new Announcements().copyWith(mainAnno.message)
    : await fetchSecondAnnouncement(new Announcements(), read(refPrimaryUrl), report);
  if (!report.unreachable) await userKnown();
  const user = readNotifier(refUserModel).state;
  let posts = report.unreachable
    ? new Posts().copyWith({ timedOut: true, message: mainAnno.message })
    : await fetchAllPosts(new Posts(), user, pageNumber, read(refPrimaryUrl), report);

  setValue(refServices, new DummyData().services);
  setValue(refMainAnno, mainAnno);
  setValue(refSecondAnno, secondAnno);

  const arrived = !posts.timedOut;
  const fresh = posts.listPosts;
  if (arrived) whenIdle(() => void mirrorPosts(db, fresh));
  if (posts.listPosts.length === 0) {
    // A page that arrived replaces the copy, with nothing when it was empty.
    const cached = arrived ? [] : await cachedPosts(db);
    // Rows of the cache are an old copy: marked stale, as a failed page is.
    posts = posts.copyWith({ listPosts: cached, timedOut: !arrived || cached.length === 0 });
  }
  setValue(refPosts, posts);
  return arrived;
}
