import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  resetServer,
  serverLog,
  signIn,
  test,
  type APIRequestContext,
} from './fixtures';

/** Message bars of the app (the bars carry their animation phase). */
const messageBars = (page: Page) => page.locator('[role="alert"][data-phase]');
/**
 * The scrolling element is the direct parent of the posts region. If a wrapper is put between
 * them, the scroll calls below would act on the wrong element.
 */
const feedScroller = (page: Page) => page.getByRole('region', { name: 'المنشورات' }).locator('xpath=..');
const article = (page: Page, id: number) => page.locator(`article[data-post="${id}"]`);

/** A finger pulling the page down from its top. */
async function pullDown(page: Page): Promise<void> {
  // Touch events are sent through the DevTools protocol because Playwright's own touchscreen
  // offers only taps. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 250 }] });
  // The finger starts at 250 and moves to 260, 290 and so on up to 440, the last step within the
  // limit: a pull of 190 pixels in seven moves.
  for (let y = 260; y <= 450; y += 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touch end must carry an empty list of points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Signed in as a house owner, the feed of the first company shown. */
async function signedInAtHome(page: Page): Promise<void> {
  await signIn(page, 'user', 'user123');
  await expect(page.getByRole('combobox', { name: 'المشروع' })).toHaveText('مجمع سنفار السكني');
  // The page loads the feed the sign-in emptied, maybe before the first company was selected.
  await expect(page.getByRole('region', { name: 'المنشورات' }).locator('article').first()).toBeVisible();
  // count() does not wait, which is why some article has to be visible first. If post 30 is
  // missing, the feed shown is not yet the selected company's, and a pull loads it again.
  if ((await article(page, 30).count()) === 0) await pullDown(page);
  await expect(article(page, 30)).toBeVisible();
}

const feedRequests = async (request: APIRequestContext) =>
  (await serverLog(request)).filter((entry) => entry.path === '/api/Post/GetAll');

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a visitor sees the posts and the advertisements of the stand-in', async ({ page, request }) => {
  await page.goto('/');
  // No project is selected: the newest posts of every company, without a project key.
  await expect(article(page, 42)).toBeVisible();
  await expect(article(page, 42).getByText('مدينة الواحة')).toBeVisible();
  const carousel = page.getByRole('region', { name: 'الاعلانات' });
  // The advertisement whose end date has passed is left out.
  await expect(carousel.locator('[aria-roledescription="slide"]')).toHaveCount(2);
  await expect(carousel.getByText('المزيد').first()).toBeVisible();
  await expect(page.getByTestId('floating-announcement')).toHaveAttribute('data-in-place', 'true');
  await expect(page.getByTestId('feed-online').locator('[data-source]')).toHaveAttribute(
    'data-source',
    'server',
  );
  // Comparing the whole list checks two things at once: there was exactly one feed request, and it
  // had no projectId.
  const feed = (await serverLog(request)).filter((entry) => entry.path === '/api/Post/GetAll');
  expect(feed.map((entry) => entry.query)).toEqual(['pageSize=25&pageNumber=1&active=true']);
  await expectAccessible(page);
});

test("the posts stay where they are when the advertisements' carousel arrives late", async ({ page }) => {
  // The promise's callback runs at once, so release is set before it is used; the exclamation mark
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before the page is opened. The carousel's code is held until release() is called, which
  // leaves time to measure the post while the placeholder is up.
  await page.route('**/assets/WdMainAnnouncement-*', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(article(page, 42)).toBeVisible();
  await expect(page.getByTestId('carousel-placeholder')).toBeVisible();
  const before = await article(page, 42).boundingBox();
  release();
  await expect(page.getByRole('region', { name: 'الاعلانات' })).toBeVisible();
  await expect(page.getByTestId('carousel-placeholder')).toHaveCount(0);
  const after = await article(page, 42).boundingBox();
  // With zero digits, a shift of less than half a pixel passes. If the first measurement found no
  // box, NaN makes the comparison fail.
  expect(after?.y).toBeCloseTo(before?.y ?? Number.NaN, 0);
});

test('a pull refreshes the feed, and the end of the feed loads the next page', async ({ page, request }) => {
  await signedInAtHome(page);
  // Signing in may cause one feed request or several, so the pull is measured against the count so
  // far.
  const before = (await feedRequests(request)).length;
  await pullDown(page);
  await expect.poll(async () => (await feedRequests(request)).length).toBe(before + 1);
  expect((await feedRequests(request)).at(-1)?.query).toBe(
    'projectId=1&pageSize=25&pageNumber=1&active=true',
  );
  await expect(article(page, 30)).toBeVisible();

  const scroller = feedScroller(page);
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect
    .poll(async () =>
      (await serverLog(request))
        .filter((entry) => entry.path === '/api/Post/GetAll')
        .map((entry) => entry.query)
        .at(-1),
    )
    .toBe('projectId=1&pageSize=25&pageNumber=2&active=true');
  // The next page is added under the first, not in its place.
  await expect
    .poll(async () => {
      // The scroll is repeated on each try because the feed's height grows as posts are added, and
      // the earlier bottom is no longer the end.
      await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      return article(page, 1).count();
    })
    .toBe(1);
  await expect(messageBars(page).filter({ hasText: 'لا توجد منشورات حديثة' })).toBeVisible();
  // Post 30 comes from the first page; finding it again at the top shows that the second page did
  // not replace it.
  await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(article(page, 30)).toBeVisible();
});

test('a double tap likes a post, and a tap opens its page', async ({ page, request }) => {
  await signedInAtHome(page);
  const post = article(page, 29);
  await post.scrollIntoViewIfNeeded();
  const heart = post.getByRole('button', { name: 'اعجاب' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect(post.getByTestId('like-count')).toHaveText('1');
  // The same picture button serves both gestures: two quick taps like the post, and the single tap
  // further down opens its page.
  await post.getByRole('button', { name: 'صورة المنشور' }).dblclick();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(post.getByTestId('like-count')).toHaveText('2');
  const likes = (await serverLog(request)).filter((entry) => entry.path === '/api/Like/Add');
  // The whole list is compared, so the double tap must have sent one like and no more.
  expect(likes.map((entry) => [entry.body, entry.status])).toEqual([[{ postId: 29 }, 200]]);

  await post.getByRole('button', { name: 'صورة المنشور' }).click();
  await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
  await expect(page.getByText('منشور رقم 29 من اخبار المشروع', { exact: false }).last()).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'رجوع' }).click();
  // Back in the feed, the post must still be shown as liked.
  await expect(article(page, 29).getByRole('button', { name: 'اعجاب' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('the bell opens the notifications, and one is marked read', async ({ page, request }) => {
  await signedInAtHome(page);
  await page.getByRole('button', { name: 'الاشعارات' }).click();
  const sheet = page.getByRole('region', { name: 'الاشعارات' });
  await expect(sheet.getByText('موعد القسط القادم')).toBeVisible();
  await expectAccessible(page);
  await sheet.getByText('موعد القسط القادم').click();
  await expect(page.getByRole('heading', { name: 'الاشعارات', level: 1 })).toBeVisible();
  await expect(page.getByText('يستحق قسط منزلك', { exact: false })).toBeVisible();
  // Opening the notification is what marks it read; no other button is pressed. The list must hold
  // one successful request for notification 2.
  const read = (await serverLog(request)).filter((entry) => entry.path === '/api/UserNotification/Add');
  expect(read.map((entry) => [entry.body, entry.status])).toEqual([[{ notificationId: 2 }, 200]]);
});

test('offline, the cached posts show with the offline sign in the bar', async ({ page, request }) => {
  await page.goto('/');
  await expect(article(page, 42)).toBeVisible();
  // The page is written to the cache once the main frame is idle (the table exists once the
  // cache has opened).
  const cached = () =>
    page.evaluate(() =>
      window.__sanvarCacheProbe?.rows('SELECT id FROM t_post WHERE id = 42').catch(() => []),
    );
  // Until the probe exists the result is undefined, and until the table exists it is an empty
  // list. Polling goes on through both until post 42 is stored.
  await expect.poll(cached).toEqual([[42]]);
  // Only these two data requests are made to fail, so the reload can still fetch the app itself.
  // They are set after the cache is filled, or there would be nothing to show; the next reset
  // clears them.
  for (const path of ['/api/Post/GetAll', '/api/Announcement/GetAll']) {
    await request.post('/__control/fail', { data: { method: 'GET', path, drop: true } });
  }
  await page.reload();
  await expect(article(page, 42)).toBeVisible();
  await expect(page.getByTestId('feed-online').locator('[data-source]')).toHaveAttribute(
    'data-source',
    'cache',
  );
  // The posts come back from the cache, but without its request the carousel is left out
  // altogether.
  await expect(page.getByRole('region', { name: 'الاعلانات' })).toHaveCount(0);
});
