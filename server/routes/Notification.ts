import { bearerUser } from '../auth.js';
import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';
import { pageOf, type PageQuery } from '../paging.js';

export const NOT_SIGNED_IN = 'يرجى تسجيل الدخول';
export const NOT_YOURS = 'لا يمكنك عرض اشعارات مستخدم اخر';
export const NOTIFICATION_NOT_FOUND = 'الاشعار غير موجود';

const notificationRoutes: RouteModule = (app, ctx) => {
  // An account's notifications, newest first, with whether that account has read each.
  app.get<{ Querystring: PageQuery & { userId?: string } }>(
    `${PRIMARY_API}/Notification/GetAll`,
    async (request, reply) => {
      const caller = await bearerUser(ctx, request);
      if (!caller) return sendMessage(reply, 401, NOT_SIGNED_IN);
      const asked = request.query.userId;
      const userId = asked === undefined || asked === '' ? caller.id : Number(asked);
      if (userId !== caller.id && caller.role !== 'admin') return sendMessage(reply, 403, NOT_YOURS);
      const rows = ctx.store.notifications
        .filter((row) => row.userId === null || row.userId === userId)
        .sort((a, b) => b.id - a.id);
      const page = pageOf(rows, request.query);
      return {
        ...page,
        data: page.data.map((row) => ({
          id: row.id,
          title: row.title,
          content: row.content,
          imageUrl: row.imageUrl,
          url: row.url,
          isRead: ctx.store.notificationReads.some(
            (read) => read.notificationId === row.id && read.userId === userId,
          ),
          date: row.date,
        })),
      };
    },
  );

  // Marks a notification read by the caller.
  app.post(`${PRIMARY_API}/UserNotification/Add`, async (request, reply) => {
    const caller = await bearerUser(ctx, request);
    if (!caller) return sendMessage(reply, 401, NOT_SIGNED_IN);
    const id = (request.body as { notificationId?: unknown } | null | undefined)?.notificationId;
    const notification = ctx.store.notifications.find((row) => row.id === id);
    if (!notification || (notification.userId !== null && notification.userId !== caller.id)) {
      return sendMessage(reply, 404, NOTIFICATION_NOT_FOUND);
    }
    const already = ctx.store.notificationReads.some(
      (read) => read.notificationId === notification.id && read.userId === caller.id,
    );
    if (!already) ctx.store.notificationReads.push({ notificationId: notification.id, userId: caller.id });
    return { notificationId: notification.id, userId: caller.id };
  });
};

export default notificationRoutes;
