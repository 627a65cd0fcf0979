// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { t_posts } from '../../cache';
import { read, readNotifier, setValue } from '../../registry';
import { refUserModel, Project, refSelectedProject } from '../../session';
import { refMainAnno, refSecondAnno } from './Announcements';
import { refServices } from './DummyData';
import { fetchAllPosts, sendLike } from './feedApi';
import { initFetchMainMenu } from './mainMenu';
import { Posts, refPosts } from './Posts';
import { UNREADABLE_ANSWER } from './ProjectsNotifier';
import { SinglePost } from './SinglePost';
import { standIn } from '../../testing/standIn';

/**
 * The tests below compare the whole request log and the whole post table without clearing either,
 * so their exact lists hold only while each test begins with both empty.
 */
const h = standIn();

/**
 * Gives the raw query strings in the order the requests were logged. They are compared as whole
 * text, so the order of the parameters counts, and a repeated request shows as a second entry.
 */
const queries = (path: string) => h.server.log.find('GET', path).map((entry) => entry.query);

/**
 * Builds a row by way of SinglePost's own JSON, the same road mirrorPosts takes, so that
 * cachedPosts can turn it back into a post.
 */
function cachedPost(id: number): t_posts {
  return t_posts.fromJson(
    new SinglePost({
      id,
      image: `old-${id}.png`,
      isLike: false,
      projectLogo: '',
      date: '12/01/2026 1:00:00',
    }).toJson(),
  );
}

describe('the home feed load', () => {
  it('asks for the advertisements, then a page of the selected project, and mirrors the page', async () => {
    setValue(refSelectedProject, new Project({ id: 1 }));
    // Post 900 is not on the page the server gives. Its absence from the table at the end shows
    // that the old rows were cleared and not merely added to.
    await h.db.insertPosts([cachedPost(900)]);
    await expect(initFetchMainMenu(h.db, 1)).resolves.toBe(true);

    // The order can be compared exactly because the load awaits each request before it starts the
    // next.
    expect(h.server.log.entries.map((entry) => `${entry.path}?${entry.query}`)).toEqual([
      '/api/Announcement/GetAll?type=0',
      '/api/Announcement/GetAll?pageSize=1&type=1',
      '/api/Post/GetAll?projectId=1&pageSize=25&pageNumber=1&active=true',
    ]);
    // A guest's requests carry no bearer header.
    expect(h.server.log.entries.every((entry) => entry.headers.authorization === undefined)).toBe(true);

    const posts = read(refPosts);
    // Post 7 is not published, so the page runs from 30 down to 5 without it.
    expect(posts).toMatchObject({ timedOut: false, isLast: false, currentPage: 1, totalCount: 29 });
    // The 23 generated ids run from 30 down to 8; with 6 and 5 they make 25, the page size asked
    // for. The total of 29 leaves four posts for page 2.
    expect(posts.listPosts.map((post) => post.id)).toEqual([
      ...Array.from({ length: 23 }, (_, i) => 30 - i),
      6,
      5,
    ]);
    // The page is published first and written to the cache on the next idle moment.
    await vi.waitFor(async () =>
      expect((await h.db.selectPosts()).map((row) => row.id)).toEqual(posts.listPosts.map((post) => post.id)),
    );

    expect(read(refMainAnno)).toMatchObject({ timedOut: false });
    expect(read(refMainAnno).listAnno.map((anno) => anno.id)).toEqual([1, 2, 3]);
    expect(read(refSecondAnno).listAnno.map((anno) => anno.id)).toEqual([4]);
    // The tiles come from DummyData and not from an answer, which is why the log above holds three
    // requests and none for services.
    expect(read(refServices).map((tile) => tile.id)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
  });

  it.each([
    [
      'the placeholder -1, by the user',
      new Project({ id: -1 }),
      'userId=2&pageSize=25&pageNumber=1&active=true',
    ],
    ['none, without a project key', new Project(), 'pageSize=25&pageNumber=1&active=true'],
  ])('asks with the selection %s', async (_case, selected, query) => {
    // Signing in comes first because the load reads the user from the store. That user's id
    // appears in the query only for the selection -1; an empty project adds neither a project nor
    // a user parameter.
    await h.signInAs('user');
    setValue(refSelectedProject, selected);
    await initFetchMainMenu(h.db, 1);
    expect(queries('/api/Post/GetAll')).toEqual([query]);
  });

  it("sends the signed-in user's token, so each post tells that user's like", async () => {
    const user = await h.signInAs('user');
    setValue(refSelectedProject, new Project({ id: 1 }));
    await initFetchMainMenu(h.db, 1);
    const [sent] = h.server.log.find('GET', '/api/Post/GetAll');
    expect(sent.headers.authorization).toBe(`Bearer ${user.token}`);
    const liked = read(refPosts)
      .listPosts.filter((post) => post.isLike)
      .map((post) => post.id);
    // The page runs from the highest id down, so post 30 is also the first entry, whose count is
    // checked next. The count is text, not a number.
    expect(liked).toEqual([30]);
    expect(read(refPosts).listPosts[0].likeCount).toBe('2');
  });

  it("asks for the posts once the signed-in user is restored, with that user's token", async () => {
    setValue(refSelectedProject, new Project({ id: 1 }));
    let token = '';
    // The load awaits this callback after the advertisements and reads the user only then. Were
    // the user read before the callback settled, the post request would go out as a guest's and
    // the header below would be missing.
    await initFetchMainMenu(h.db, 1, async () => {
      // The device's copy arrives while the advertisements load.
      token = (await h.signInAs('user')).token;
    });
    const [sent] = h.server.log.find('GET', '/api/Post/GetAll');
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('publishes an arrived page without waiting for the cache', async () => {
    setValue(refSelectedProject, new Project({ id: 1 }));
    // A promise that never settles turns any wait for the database into a test timeout. The write
    // to the cache still starts later and hangs, but nothing awaits it.
    const never = () => new Promise<never>(() => undefined);
    const unopened = { transaction: never, selectPosts: never } as unknown as typeof h.db;
    await expect(initFetchMainMenu(unopened, 1)).resolves.toBe(true);
    expect(read(refPosts).listPosts).toHaveLength(25);
  });

  it.each([
    ['a refused request', { status: 500 }, 'حدث خطأ في قاعدة البيانات'],
    ['a dropped connection', { drop: true }, 'اتصالك بالانترنيت غير مستقر '],
    ['an unreadable answer', { status: 200, body: { data: [{ id: 1 }] } }, UNREADABLE_ANSWER],
  ])(
    'after %s shows the cached posts, marked stale, keeps the cache and gives false',
    async (_case, rule, message) => {
      await h.db.insertPosts([cachedPost(3), cachedPost(2), cachedPost(1)]);
      // Only the post request is made to fail, so the advertisements still load and the message
      // checked below comes from the failed page itself.
      h.server.failures.add({ method: 'GET', path: '/api/Post/GetAll', ...rule });
      await expect(initFetchMainMenu(h.db, 1)).resolves.toBe(false);
      expect(read(refPosts).listPosts.map((post) => post.id)).toEqual([3, 2, 1]);
      // Swapping in the cached rows changes the list and the stale mark but keeps the failed
      // page's message, so the user sees old posts together with the reason.
      expect(read(refPosts)).toMatchObject({ timedOut: true, message });
      // The write to the cache is scheduled only for a page that arrived, so a failure leaves the
      // three rows in place.
      expect(await h.db.selectPosts()).toHaveLength(3);
    },
  );

  it('without cached posts after a failure publishes an empty stale page', async () => {
    h.server.failures.add({ method: '*', path: '/api/Announcement/GetAll', status: 500 });
    h.server.failures.add({ method: 'GET', path: '/api/Post/GetAll', drop: true });
    await expect(initFetchMainMenu(h.db, 1)).resolves.toBe(false);
    // With an empty table the fallback finds no rows either, and the page stays marked because it
    // did not arrive.
    expect(read(refPosts)).toMatchObject({ listPosts: [], timedOut: true });
    expect(read(refMainAnno)).toMatchObject({
      listAnno: [],
      timedOut: true,
      message: 'حدث خطأ في قاعدة البيانات',
    });
    expect(read(refSecondAnno)).toMatchObject({ listAnno: [], timedOut: true });
    // The service tiles are set whatever became of the requests, so they show in full even when
    // everything else failed.
    expect(read(refServices)).toHaveLength(18);
  });

  it('asks nothing more once the server cannot be reached, and shows the cached posts', async () => {
    await h.db.insertPosts([cachedPost(1)]);
    h.server.failures.add({ method: 'GET', path: '/api/Announcement/GetAll', drop: true });
    await expect(initFetchMainMenu(h.db, 1)).resolves.toBe(false);
    // The whole log is read here, not one path, so a second advertisement request or a post
    // request would appear as a further entry.
    expect(h.server.log.entries.map((entry) => entry.query)).toEqual(['type=0']);
    // The posts were never asked for, so this message is the one the first advertisement request
    // got, copied onto the page. The second advertisement is built from it too.
    expect(read(refPosts)).toMatchObject({ timedOut: true, message: 'اتصالك بالانترنيت غير مستقر ' });
    expect(read(refPosts).listPosts.map((post) => post.id)).toEqual([1]);
    expect(read(refSecondAnno)).toMatchObject({ listAnno: [], timedOut: true });
  });

  it('a page that arrived empty empties the cache and stays marked', async () => {
    await h.db.insertPosts([cachedPost(1)]);
    setValue(refSelectedProject, new Project({ id: 99 }));
    await expect(initFetchMainMenu(h.db, 1)).resolves.toBe(true);
    // The mark is set although the load gave true: an empty list is marked whether or not the page
    // arrived. Only the returned value tells a failure from an empty answer.
    expect(read(refPosts)).toMatchObject({ listPosts: [], timedOut: true });
    // The emptying waits for an idle moment like any other write to the cache, so it has to be
    // polled for.
    await vi.waitFor(async () => expect(await h.db.selectPosts()).toEqual([]));
  });

  it('reads an advertisement answer without "data" as an empty list from the server', async () => {
    h.server.failures.add({
      method: 'GET',
      path: '/api/Announcement/GetAll',
      status: 200,
      body: { pagesCount: 0, currentPage: 1, totalCount: 0, isLast: true },
    });
    await initFetchMainMenu(h.db, 1);
    expect(read(refMainAnno)).toMatchObject({ listAnno: [], timedOut: false });
  });
});

describe('further pages and likes', () => {
  it('asks for the page it is given and reads it on the value it is given', async () => {
    setValue(refSelectedProject, new Project({ id: 1 }));
    // The page number and address are passed in directly, so this covers the request without the
    // load around it. With 29 posts and 25 to a page, page 2 holds the last four.
    const page = await fetchAllPosts(new Posts(), readNotifier(refUserModel).state, 2, h.server.primaryUrl);
    expect(queries('/api/Post/GetAll')).toEqual(['projectId=1&pageSize=25&pageNumber=2&active=true']);
    expect(page).toMatchObject({ isLast: true, timedOut: false });
    expect(page.listPosts.map((post) => post.id)).toEqual([4, 3, 2, 1]);
  });

  it('likes with the post id and the bearer header, and gives the state the server reports', async () => {
    const user = await h.signInAs('user');
    const post = new SinglePost({ id: 12, image: '', isLike: false, projectLogo: '' });
    await expect(sendLike(post, user)).resolves.toBe(true);
    // The same unchanged post is sent twice and the answers differ, so the result comes from the
    // server and is not worked out from the post's own isLike.
    await expect(sendLike(post, user)).resolves.toBe(false);
    const sent = h.server.log.find('POST', '/api/Like/Add');
    expect(sent.map((entry) => entry.body)).toEqual([{ postId: 12 }, { postId: 12 }]);
    expect(sent[0].headers.authorization).toBe(`Bearer ${user.token}`);
  });

  it('gives no state for a like that failed', async () => {
    const user = await h.signInAs('user');
    h.server.failures.add({ method: 'POST', path: '/api/Like/Add', status: 503 });
    const post = new SinglePost({ id: 12, image: '', isLike: true, projectLogo: '' });
    // Null has to stay distinct from false: toggleLike takes null as "nothing changed", whereas
    // false on this liked post would clear the heart and lower the count.
    await expect(sendLike(post, user)).resolves.toBeNull();
  });
});
