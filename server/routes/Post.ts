import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bearerUser } from '../auth.js';
import { PRIMARY_API, type RouteModule, type StandinContext } from '../context.js';
import { pageOf, type PageQuery } from '../paging.js';
import { FEED_PICTURES, type PostRow } from '../seed/feed.js';

const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Puts the demo feed's pictures among the served uploads, under the paths the seed names. */
export function provideFeedPictures(uploadsDir: string): void {
  for (const [stored, source] of FEED_PICTURES) {
    const target = join(uploadsDir, ...stored.replace(/^uploads\//, '').split('/'));
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(REPO_ROOT, source), target);
  }
}

function integer(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isInteger(value) ? value : null;
}

/** A post as the feed lists it, with the asking account's like. */
export function postJson(ctx: StandinContext, post: PostRow, userId: number | null) {
  const project = ctx.store.projects.find((row) => row.id === post.projectId);
  const likes = ctx.store.likes.filter((like) => like.postId === post.id);
  return {
    id: post.id,
    projectId: post.projectId,
    title: post.title,
    content: post.content,
    url: post.url,
    image: post.image,
    active: post.active,
    isLike: userId !== null && likes.some((like) => like.userId === userId),
    likeCount: String(likes.length),
    viewCount: String(post.viewCount),
    projectLogo: project?.logo ?? '',
    projectName: project?.name ?? null,
    date: post.date,
  };
}

type PostQuery = PageQuery & { projectId?: string; userId?: string; active?: string };

const postRoutes: RouteModule = (app, ctx) => {
  provideFeedPictures(ctx.settings.uploadsDir);

  // The feed, newest first: of one company, of an account's companies, or of all of them.
  app.get<{ Querystring: PostQuery }>(`${PRIMARY_API}/Post/GetAll`, async (request) => {
    const caller = await bearerUser(ctx, request);
    const { projectId, userId, active } = request.query;
    let rows = [...ctx.store.posts].sort((a, b) => b.id - a.id);
    const project = integer(projectId);
    if (project !== null) rows = rows.filter((post) => post.projectId === project);
    const owner = integer(userId);
    if (project === null && owner !== null) {
      const ids = ctx.store.users.find((user) => user.id === owner)?.projectIds ?? [];
      rows = rows.filter((post) => ids.includes(post.projectId));
    }
    if (active === 'true') rows = rows.filter((post) => post.active);
    const page = pageOf(rows, request.query);
    return { ...page, data: page.data.map((post) => postJson(ctx, post, caller?.id ?? null)) };
  });
};

export default postRoutes;
