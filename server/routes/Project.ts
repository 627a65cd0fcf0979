import { bearerUser } from '../auth.js';
import { PRIMARY_API, replyOrigin, sendMessage, type RouteModule } from '../context.js';
import { pageOf, type PageQuery } from '../paging.js';
import { projectJson } from '../replies.js';
import { projectBasePath, type ProjectRow } from '../seed/projects.js';
import { nextId } from '../store.js';
import { BAD_PATH, isPlainAmount, isStoredFile, NAME_LENGTH, TEXT_LENGTH, TEXT_TOO_LONG } from '../fields.js';

export const NOT_SIGNED_IN = 'يرجى تسجيل الدخول';
export const NAME_REQUIRED = 'يرجى ادخال اسم الشركة';
export const BAD_FIELD = 'قيمة غير صالحة';
export const CONTRACTORS_ADD_COMPANIES = 'اضافة الشركات متاحة لحسابات المقاولين فقط';

const TEXT_FIELDS = ['name', 'logo', 'subTitle', 'contact', 'phone'] as const;
/** House areas one company may list. */
const MAX_HOUSE_AREAS = 100;

const projectRoutes: RouteModule = (app, ctx) => {
  // Every company of the platform, paged.
  app.get<{ Querystring: PageQuery }>(`${PRIMARY_API}/Project/GetAll`, async (request, reply) => {
    const caller = await bearerUser(ctx, request);
    if (!caller) return sendMessage(reply, 401, NOT_SIGNED_IN);
    const origin = replyOrigin(ctx, request);
    const page = pageOf(ctx.store.projects, request.query);
    return { ...page, data: page.data.map((project) => projectJson(project, origin)) };
  });

  // A new company, which joins the caller's companies; contractors open their own, the other
  // roles are given theirs. Its two servers are the stand-in's own project servers: the stand-in
  // has no others to point at.
  app.post(`${PRIMARY_API}/Project/Add`, async (request, reply) => {
    const caller = await bearerUser(ctx, request);
    if (!caller) return sendMessage(reply, 401, NOT_SIGNED_IN);
    if (caller.role !== 'contractor') return sendMessage(reply, 403, CONTRACTORS_ADD_COMPANIES);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const texts: Partial<Record<(typeof TEXT_FIELDS)[number], string>> = {};
    for (const field of TEXT_FIELDS) {
      const value = body[field];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') return sendMessage(reply, 400, BAD_FIELD);
      if (value.length > (field === 'subTitle' || field === 'contact' ? TEXT_LENGTH : NAME_LENGTH))
        return sendMessage(reply, 400, TEXT_TOO_LONG);
      texts[field] = value.trim();
    }
    if (!texts.name) return sendMessage(reply, 400, NAME_REQUIRED);
    if (texts.logo && !isStoredFile(ctx.settings.uploadsDir, texts.logo))
      return sendMessage(reply, 400, BAD_PATH);
    // The app's form always sends the one area 0 for a company that has not listed its areas.
    const areas = body.houseAreas ?? [];
    if (!Array.isArray(areas) || areas.length > MAX_HOUSE_AREAS || !areas.every(isPlainAmount)) {
      return sendMessage(reply, 400, BAD_FIELD);
    }
    const id = nextId(ctx.store.projects);
    const project: ProjectRow = {
      id,
      name: texts.name,
      webManage: projectBasePath(id, 'manage'),
      sellUrl: projectBasePath(id, 'sales'),
      logo: texts.logo ?? '',
      subTitle: texts.subTitle ?? '',
      contact: texts.contact ?? '',
      houseCount: '',
      phone: texts.phone ?? '',
      houseAreas: [...(areas as number[])],
    };
    ctx.store.projects.push(project);
    caller.projectIds.push(id);
    return projectJson(project, replyOrigin(ctx, request));
  });
};

export default projectRoutes;
