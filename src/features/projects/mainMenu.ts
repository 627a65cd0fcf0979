import { t_posts } from '../../cache';
import { read, readNotifier, refPrimaryUrl, setValue, type AppDatabase } from '../../registry';
import { refUserModel } from '../accounts';
import { Announcements, refMainAnno, refSecondAnno } from './Announcements';
import { DummyData, refServices } from './DummyData';
import { fetchAllPosts, fetchMainAnnouncement, fetchSecondAnnouncement } from './feedApi';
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
 * from the server. Gives false when the posts could not be loaded.
 */
export async function initFetchMainMenu(db: AppDatabase, pageNumber: number): Promise<boolean> {
  const mainAnno = await fetchMainAnnouncement(new Announcements(), read(refPrimaryUrl));
  const secondAnno = await fetchSecondAnnouncement(new Announcements(), read(refPrimaryUrl));
  const user = readNotifier(refUserModel).state;
  let posts = await fetchAllPosts(new Posts(), user, pageNumber, read(refPrimaryUrl));

  setValue(refServices, new DummyData().services);
  setValue(refMainAnno, mainAnno);
  setValue(refSecondAnno, secondAnno);

  const arrived = !posts.timedOut;
  if (arrived) await mirrorPosts(db, posts.listPosts);
  if (posts.listPosts.length === 0) {
    const cached = await cachedPosts(db);
    // Rows of the cache are an old copy: marked stale, as a failed page is.
    posts = posts.copyWith({ listPosts: cached, timedOut: !arrived || cached.length === 0 });
  }
  setValue(refPosts, posts);
  return arrived;
}
