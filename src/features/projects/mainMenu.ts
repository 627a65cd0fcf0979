import { loadCache } from '../../cache/deferred';
import { read, readNotifier, refPrimaryUrl, setValue, type AppDatabase } from '../../registry';
import { refUserModel } from '../accounts';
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
    const { t_posts } = await loadCache();
    await db.transaction(async (tx) => {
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
 * false when the posts could not be loaded.
 */
export async function initFetchMainMenu(db: AppDatabase, pageNumber: number): Promise<boolean> {
  // The cached copy is read while the requests run: opening the database takes a while on a
  // cold start. Only a failed request uses it, and the load itself rewrites it only after.
  const cachedBefore = cachedPosts(db);
  // Once the server cannot be reached at all, the later requests would only wait as long again.
  const report: FailureReport = { unreachable: false };
  const mainAnno = await fetchMainAnnouncement(new Announcements(), read(refPrimaryUrl), report);
  const secondAnno = report.unreachable
    ? new Announcements().copyWith(mainAnno.message)
    : await fetchSecondAnnouncement(new Announcements(), read(refPrimaryUrl), report);
  const user = readNotifier(refUserModel).state;
  let posts = report.unreachable
    ? new Posts().copyWith({ timedOut: true, message: mainAnno.message })
    : await fetchAllPosts(new Posts(), user, pageNumber, read(refPrimaryUrl), report);

  setValue(refServices, new DummyData().services);
  setValue(refMainAnno, mainAnno);
  setValue(refSecondAnno, secondAnno);

  const arrived = !posts.timedOut;
  if (arrived) await mirrorPosts(db, posts.listPosts);
  const fallback = await cachedBefore;
  if (posts.listPosts.length === 0) {
    // A page that arrived has just replaced the copy, with nothing when it was empty.
    const cached = arrived ? [] : fallback;
    // Rows of the cache are an old copy: marked stale, as a failed page is.
    posts = posts.copyWith({ listPosts: cached, timedOut: !arrived || cached.length === 0 });
  }
  setValue(refPosts, posts);
  return arrived;
}
