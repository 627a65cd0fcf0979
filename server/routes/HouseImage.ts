/*
 * Lists a project's photos, changes them and adds new ones, keeping the rows in
 * ctx.store.houseImages and the pictures as files in the upload folder. A row holds only the
 * stored path, so the seeded pictures are copied into that folder before the routes are
 * registered. Reading needs membership of the project alone, while changing and adding also go
 * through mayChange. A new photo starts inactive and becomes active through the update route.
 */
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bearerUser } from '../auth.js';
import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';
import { isStoredFile, isStoredFileOrKept, isTextWithin, NAME_LENGTH } from '../fields.js';
import { housePage, queryInteger, type HouseListQuery } from '../housePaging.js';
import { SEED_HOUSE_PICTURES } from '../seed/houses.js';
import type { HouseImageRow, UserRow } from '../seed/index.js';
import type { Store } from '../store.js';
import { nextId } from '../store.js';

export const NOT_SIGNED_IN = 'يرجى تسجيل الدخول';
export const NOT_YOUR_PROJECT = 'لا تمتلك صلاحية على هذا المشروع';
export const NO_UPLOAD_RIGHT = 'لا تمتلك صلاحية تعديل صور المنازل';
export const IMAGE_NOT_FOUND = 'الصورة غير موجودة';
export const HOUSE_NOT_FOUND = 'المنزل غير موجود';
export const BAD_IMAGE = 'بيانات الصورة غير صالحة';

/** The grant that lets an engineer add and change house photos. */
const UPLOAD_HOUSE_IMAGE = 4;

/**
 * Resolved from this module's own location, so the folder is found whatever directory the server
 * is started from.
 */
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets');

/** Puts the seeded photos' files in the upload folder, where the file route serves them. */
function storeSeedPictures(uploadsDir: string): void {
  for (const [path, asset] of Object.entries(SEED_HOUSE_PICTURES)) {
    // The first segment stands for the upload folder itself and is dropped:
    // uploads/seed/houseImage/project1-garden.png becomes seed/houseImage/project1-garden.png
    // inside uploadsDir.
    const target = join(uploadsDir, ...path.split('/').slice(1));
    // A file already there is kept, so starting again on the same folder overwrites nothing.
    if (existsSync(target)) continue;
    // Copying does not create folders, so the target's folder has to be made first.
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(ASSETS, asset), target);
  }
}

function belongs(user: UserRow, projectId: number): boolean {
  return user.role === 'admin' || user.projectIds.includes(projectId);
}

/** Administrators and managers of the project change photos; engineers with the grant too. */
function mayChange(user: UserRow, projectId: number, store: Store): boolean {
  // Checked before the role, so neither a manager nor a grant holder can change photos of a
  // project he is not in.
  if (!belongs(user, projectId)) return false;
  if (user.role === 'admin' || user.role === 'manager') return true;
  if (user.role !== 'engineer') return false;
  return store.grants.some(
    (grant) => grant.userId === user.id && grant.permissionId === UPLOAD_HOUSE_IMAGE && grant.isActive,
  );
}

/**
 * Leaves out projectId and userHouseId, which the row holds but the reply does not show.
 */
function imageJson(row: HouseImageRow) {
  return { id: row.id, imagePath: row.imagePath, title: row.title, active: row.active };
}

const houseImageRoutes: RouteModule = (app, ctx) => {
  // The copying is synchronous, so it is finished before the routes below exist.
  storeSeedPictures(ctx.settings.uploadsDir);

  // The photos of one project, active and inactive alike unless "active" says which.
  app.get<{ Querystring: HouseListQuery }>(`${PRIMARY_API}/HouseImage/GetAll`, async (request, reply) => {
    const caller = await bearerUser(ctx, request);
    if (!caller) return sendMessage(reply, 401, NOT_SIGNED_IN);
    const projectId = queryInteger(request.query, 'projectId', null);
    // A missing or unreadable projectId is refused like a foreign one, even for an administrator:
    // there is no list across projects. The role is not asked, so an owner who belongs to the
    // project may look.
    if (projectId === null || !belongs(caller, projectId)) return sendMessage(reply, 403, NOT_YOUR_PROJECT);
    const active = request.query.active;
    const rows = ctx.store.houseImages.filter(
      (row) =>
        row.projectId === projectId &&
        (active === 'true' ? row.active : active === 'false' ? !row.active : true),
    );
    // The fixed size comes after the spread and so wins: a request with pageSize=4 still gets up
    // to 100 photos a page. The other paging values pass through.
    return housePage(rows, { ...request.query, pageSize: '100' }, imageJson);
  });

  app.put<{ Params: { id: string } }>(`${PRIMARY_API}/HouseImage/Update/:id`, async (request, reply) => {
    const caller = await bearerUser(ctx, request);
    if (!caller) return sendMessage(reply, 401, NOT_SIGNED_IN);
    const row = ctx.store.houseImages.find((image) => image.id === Number(request.params.id));
    if (!row) return sendMessage(reply, 404, IMAGE_NOT_FOUND);
    if (!mayChange(caller, row.projectId, ctx.store)) return sendMessage(reply, 403, NO_UPLOAD_RIGHT);
    const body = (request.body ?? {}) as Record<string, unknown>;
    // All three fields are required, so switching a photo on means sending its path and title
    // again. The stored path is passed along so that an unchanged one can be judged as kept.
    if (
      !isStoredFileOrKept(ctx.settings.uploadsDir, body.imagePath, row.imagePath) ||
      !isTextWithin(body.title, NAME_LENGTH) ||
      typeof body.active !== 'boolean'
    ) {
      return sendMessage(reply, 400, BAD_IMAGE);
    }
    // Written only once the whole body has passed; an id in the body is ignored in favour of the
    // one in the path.
    row.imagePath = body.imagePath as string;
    row.title = body.title;
    row.active = body.active;
    return imageJson(row);
  });

  // A new photo of a house, inactive until someone switches it on in the gallery.
  app.post(`${PRIMARY_API}/HouseImage/Add`, async (request, reply) => {
    const caller = await bearerUser(ctx, request);
    if (!caller) return sendMessage(reply, 401, NOT_SIGNED_IN);
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The comparison is strict and nothing is converted, so userHouseId must be a JSON number: 3
    // finds the house, "3" gives a 404.
    const house = ctx.store.houses.find((row) => row.id === body.userHouseId);
    if (!house) return sendMessage(reply, 404, HOUSE_NOT_FOUND);
    if (!mayChange(caller, house.projectId, ctx.store)) return sendMessage(reply, 403, NO_UPLOAD_RIGHT);
    // There is no earlier picture to keep, so the path must name a stored file. The title may be
    // left out and is then saved as empty text.
    if (
      !isStoredFile(ctx.settings.uploadsDir, body.imagePath) ||
      (body.title !== undefined && !isTextWithin(body.title, NAME_LENGTH))
    ) {
      return sendMessage(reply, 400, BAD_IMAGE);
    }
    // The project comes from the house and not from the body, so the row lands in the project the
    // caller was just checked for. An "active" in the body has no effect.
    const row: HouseImageRow = {
      id: nextId(ctx.store.houseImages),
      userHouseId: house.id,
      projectId: house.projectId,
      imagePath: body.imagePath,
      title: typeof body.title === 'string' ? body.title : '',
      active: false,
    };
    ctx.store.houseImages.push(row);
    return imageJson(row);
  });
};

export default houseImageRoutes;
