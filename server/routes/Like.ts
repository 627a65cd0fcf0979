import { bearerUser } from '../auth.js';
import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';

export const NOT_SIGNED_IN = 'يرجى تسجيل الدخول';
export const POST_NOT_FOUND = 'المنشور غير موجود';

const likeRoutes: RouteModule = (app, ctx) => {
  // Likes the post for the caller, or takes the like back when there is one.
  app.post(`${PRIMARY_API}/Like/Add`, async (request, reply) => {
    const caller = await bearerUser(ctx, request);
    if (!caller) return sendMessage(reply, 401, NOT_SIGNED_IN);
    const postId = (request.body as { postId?: unknown } | null | undefined)?.postId;
    if (typeof postId !== 'number' || !ctx.store.posts.some((post) => post.id === postId)) {
      return sendMessage(reply, 404, POST_NOT_FOUND);
    }
    const mine = (like: { postId: number; userId: number }) =>
      like.postId === postId && like.userId === caller.id;
    const liked = ctx.store.likes.some(mine);
    ctx.store.likes = liked
      ? ctx.store.likes.filter((like) => !mine(like))
      : [...ctx.store.likes, { postId, userId: caller.id }];
    const likeCount = ctx.store.likes.filter((like) => like.postId === postId).length;
    return { postId, isLike: !liked, likeCount: String(likeCount) };
  });
};

export default likeRoutes;
