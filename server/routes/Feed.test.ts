// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NOT_SIGNED_IN as LIKE_NOT_SIGNED_IN, POST_NOT_FOUND } from './Like.js';
import { NOT_YOURS, NOTIFICATION_NOT_FOUND } from './Notification.js';
import { routeServer } from '../routeTesting.js';

const routes = routeServer();
const { call } = routes;

describe('the feed of the stand-in', () => {
  it('serves the pictures its posts name', async () => {
    const { json } = await call('GET', '/api/Post/GetAll?projectId=2&pageSize=1');
    const [post] = json.data as { image: string }[];
    const picture = await fetch(`${routes.server.url}/${post.image}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
  });

  it('toggles a like for the signed-in account only', async () => {
    expect((await call('POST', '/api/Like/Add', undefined, { postId: 1 })).json.message).toBe(
      LIKE_NOT_SIGNED_IN,
    );
    expect((await call('POST', '/api/Like/Add', 'user', { postId: 999 })).json.message).toBe(POST_NOT_FOUND);
    expect((await call('POST', '/api/Like/Add', 'user', { postId: 1 })).json).toMatchObject({
      isLike: true,
      likeCount: '1',
    });
    expect((await call('POST', '/api/Like/Add', 'user', { postId: 1 })).json).toMatchObject({
      isLike: false,
      likeCount: '0',
    });
  });

  it("keeps an account's notifications and reads to that account", async () => {
    const other = await call('GET', '/api/Notification/GetAll?userId=2', 'engineer');
    expect(other).toMatchObject({ status: 403, json: { message: NOT_YOURS } });
    const foreign = await call('POST', '/api/UserNotification/Add', 'engineer', { notificationId: 2 });
    expect(foreign).toMatchObject({ status: 404, json: { message: NOTIFICATION_NOT_FOUND } });
    await call('POST', '/api/UserNotification/Add', 'user', { notificationId: 3 });
    const { json } = await call('GET', '/api/Notification/GetAll?userId=2', 'user');
    expect((json.data as { id: number; isRead: boolean }[]).map((n) => [n.id, n.isRead])).toEqual([
      [3, true],
      [2, false],
      [1, true],
    ]);
  });
});
