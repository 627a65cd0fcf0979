import { signToken } from '../auth.js';
import { PRIMARY_API, replyOrigin, sendMessage, type RouteModule } from '../context.js';
import { userJson } from '../replies.js';

export const WRONG_CREDENTIALS = 'اسم المستخدم او كلمة المرور غير صحيحة';

const authRoutes: RouteModule = (app, ctx) => {
  // The app sends its whole user record; only the user name and the password matter here.
  app.post(`${PRIMARY_API}/Auth/Login`, async (request, reply) => {
    const body = request.body as { username?: unknown; password?: unknown } | null | undefined;
    const username = typeof body?.username === 'string' ? body.username : '';
    const password = typeof body?.password === 'string' ? body.password : '';
    const user =
      username === '' || password === ''
        ? undefined
        : ctx.store.users.find((row) => row.username.toLowerCase() === username.toLowerCase());
    if (!user || user.password !== password) return sendMessage(reply, 400, WRONG_CREDENTIALS);
    const token = await signToken(user, ctx.settings.jwtSecret, ctx.settings.tokenTtlSeconds);
    return userJson(user, ctx.store, replyOrigin(ctx, request), { token, isLogged: true });
  });
};

export default authRoutes;
