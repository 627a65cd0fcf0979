/*
 * Serves houses in two forms: the platform's own rows, which can be listed and edited, and the
 * rows of each project's sales server, which can only be read. The two are separate lists in
 * ctx.store, linked by a sales row's remoteId, which holds a platform house id. Each handler
 * identifies the caller first, then settles what he may see or change, and builds its reply
 * through one of the JSON helpers. The updates look up the row, check permission and validate the
 * body before changing the stored row in place, so a refused request leaves it as it was.
 */
import { bearerUser } from '../auth.js';
import { PRIMARY_API, replyOrigin, SALES_API, sendMessage, type RouteModule } from '../context.js';
import { filterHouses, housePage, queryInteger, type HouseListQuery } from '../housePaging.js';
import { anyTooLong, isStoredFileOrKept, NAME_LENGTH, TEXT_LENGTH, TEXT_TOO_LONG } from '../fields.js';
import { projectJson } from '../replies.js';
import type { HouseRow, SalesHouseRow, UserRow } from '../seed/index.js';
import type { Store } from '../store.js';

export const NOT_SIGNED_IN = 'يرجى تسجيل الدخول';
export const NOT_YOUR_HOUSES = 'لا تمتلك صلاحية عرض هذه المنازل';
export const NOT_YOUR_PROJECT = 'لا تمتلك صلاحية على هذا المشروع';
export const HOUSE_NOT_FOUND = 'المنزل غير موجود';
/**
 * Sent when housePage returns no page, as it does for pageSize=x.
 */
export const BAD_PAGING = 'ارقام الصفحات غير صالحة';
export const NOT_YOUR_HOUSE = 'لا تمتلك صلاحية تعديل هذا المنزل';
export const BAD_HOUSE_FIELDS = 'بيانات المنزل غير صالحة';

/** The grants of an engineer's house actions: the location, the map image. */
const SET_LOCATION = 8;
const MAP_IMAGE = 9;

/**
 * Both the user and the permission must match on one active row; a withdrawn grant stays in the
 * list but counts as none.
 */
function granted(store: Store, user: UserRow, permissionId: number): boolean {
  return store.grants.some(
    (grant) => grant.userId === user.id && grant.permissionId === permissionId && grant.isActive,
  );
}

/** Administrators and managers of the house's project, or its engineers holding the grant. */
function mayEdit(store: Store, user: UserRow, house: HouseRow, permissionId: number): boolean {
  // Membership comes first, so a grant does not carry an engineer into a project that is not his.
  if (!belongs(user, house.projectId)) return false;
  if (user.role === 'admin' || user.role === 'manager') return true;
  // Any other role ends here with false, so an owner cannot pass even for his own house.
  return user.role === 'engineer' && granted(store, user, permissionId);
}

/** The staff roles that see a whole project's houses. */
const STAFF = new Set(['admin', 'manager', 'engineer']);

/**
 * An administrator belongs to every project without having it in projectIds.
 */
function belongs(user: UserRow, projectId: number): boolean {
  return user.role === 'admin' || user.projectIds.includes(projectId);
}

/** A house as the control-panel server lists it, its project embedded. */
export function houseJson(house: HouseRow, store: Store, origin: string) {
  // The spread makes a new object, so the embedded project goes into the reply and not into the
  // stored row. A house whose project is not found is still listed, with null in its place.
  const project = store.projects.find((row) => row.id === house.projectId);
  return { ...house, project: project ? projectJson(project, origin) : null };
}

/** A house as a sales server lists it: its own id, the platform's as "remoteId", no instalments. */
function salesHouseJson(row: SalesHouseRow) {
  // Whatever is not named here ends up in the list, so a new field on the row that should stay out
  // of it has to be added to these names.
  const {
    dept: _dept,
    deptAfter: _after,
    amount: _a,
    amountArrived: _b,
    receivedDate: _c,
    paymentDate: _d,
    ...rest
  } = row;
  return rest;
}

/** The record with its instalments, as the sales server answers for one house. */
function salesRecordJson(row: SalesHouseRow) {
  // The instalments are copied too, so changing the reply would not reach the stored ones.
  return {
    ...row,
    dept: row.dept.map((item) => ({ ...item })),
    deptAfter: row.deptAfter.map((item) => ({ ...item })),
  };
}

/**
 * Handlers go through ctx.store on each request and keep no array of their own, so a list that is
 * replaced there is picked up by the next request.
 */
const houseRoutes: RouteModule = (app, ctx) => {
  // The houses a caller may see: an owner his own (he names himself as "userId"), staff the
  // houses of one of their projects ("projectId"), or of all of them without one.
  app.get<{ Querystring: HouseListQuery }>(`${PRIMARY_API}/UserHouse/GetAll`, async (request, reply) => {
    const caller = await bearerUser(ctx, request);
    if (!caller) return sendMessage(reply, 401, NOT_SIGNED_IN);
    const query = request.query;
    let rows: HouseRow[];
    if (caller.role === 'user') {
      // The null fallback never equals an id, so an owner who leaves out userId is refused and not
      // shown a default list.
      const userId = queryInteger(query, 'userId', null);
      if (userId !== caller.id) return sendMessage(reply, 403, NOT_YOUR_HOUSES);
      rows = ctx.store.houses.filter((house) => house.userId === caller.id);
    } else if (STAFF.has(caller.role)) {
      const projectId = queryInteger(query, 'projectId', null);
      // A null can mean that no projectId was sent or that it could not be read. Without this test
      // projectId=abc would be taken as no project and widen the list to all of the caller's
      // projects.
      if (query.projectId !== undefined && projectId === null)
        return sendMessage(reply, 400, NOT_YOUR_PROJECT);
      if (projectId !== null && !belongs(caller, projectId)) return sendMessage(reply, 403, NOT_YOUR_PROJECT);
      // With projectId=1 only that project's houses stay. Without it belongs decides house by
      // house, which gives an administrator all of them.
      rows = ctx.store.houses.filter((house) =>
        projectId !== null ? house.projectId === projectId : belongs(caller, house.projectId),
      );
    } else {
      return sendMessage(reply, 403, NOT_YOUR_HOUSES);
    }
    const origin = replyOrigin(ctx, request);
    // Filtering runs before paging, so the page counts describe the filtered rows. The accessor
    // tells the filter where the name is kept: ownerHouse here, name on a sales row.
    const page = housePage(
      filterHouses(rows, query, (house) => house.ownerHouse),
      query,
      (house) => houseJson(house, ctx.store, origin),
    );
    return page ?? sendMessage(reply, 400, BAD_PAGING);
  });

  type HouseUpdate = { Params: { id: string }; Body: Record<string, unknown> | undefined };
  // Returns the stored row itself, so assigning to it changes the store. An id that is not a
  // number becomes NaN, equals nothing and leads to a 404.
  const houseOf = (id: string) => ctx.store.houses.find((house) => house.id === Number(id));

  // The owner's note with the prices he paid and asks.
  app.put<HouseUpdate>(`${PRIMARY_API}/UserHouse/Update/Note/:id`, async (request, reply) => {
    const caller = await bearerUser(ctx, request);
    if (!caller) return sendMessage(reply, 401, NOT_SIGNED_IN);
    const house = houseOf(request.params.id);
    if (!house) return sendMessage(reply, 404, HOUSE_NOT_FOUND);
    // Only ownership counts here; an administrator who does not own the house is refused as well.
    if (house.userId !== caller.id) return sendMessage(reply, 403, NOT_YOUR_HOUSE);
    const { note, sellingPrice, purchasePrice } = request.body ?? {};
    // Null is accepted and stored, but a missing field is undefined and refused. All three must
    // therefore be sent, and a partial body cannot overwrite a stored price with undefined.
    if (![note, sellingPrice, purchasePrice].every((value) => value === null || typeof value === 'string')) {
      return sendMessage(reply, 400, BAD_HOUSE_FIELDS);
    }
    if (anyTooLong([note], TEXT_LENGTH) || anyTooLong([sellingPrice, purchasePrice], NAME_LENGTH)) {
      return sendMessage(reply, 400, TEXT_TOO_LONG);
    }
    // Only these three names are taken from the body; anything else in it is ignored.
    Object.assign(house, { note, sellingPrice, purchasePrice });
    return houseJson(house, ctx.store, replyOrigin(ctx, request));
  });

  app.put<HouseUpdate>(`${PRIMARY_API}/UserHouse/Update/Location/:id`, async (request, reply) => {
    const caller = await bearerUser(ctx, request);
    if (!caller) return sendMessage(reply, 401, NOT_SIGNED_IN);
    const house = houseOf(request.params.id);
    if (!house) return sendMessage(reply, 404, HOUSE_NOT_FOUND);
    if (!mayEdit(ctx.store, caller, house, SET_LOCATION)) return sendMessage(reply, 403, NOT_YOUR_HOUSE);
    const { long, lat } = request.body ?? {};
    // Both must be JSON numbers, so "44.1" as text is refused. The limits themselves are allowed:
    // a longitude of 180 passes and 180.5 does not.
    if (typeof long !== 'number' || typeof lat !== 'number' || Math.abs(long) > 180 || Math.abs(lat) > 90) {
      return sendMessage(reply, 400, BAD_HOUSE_FIELDS);
    }
    // The flag is set together with the coordinates, so a house located through this route is
    // marked as such.
    Object.assign(house, { long, lat, isLocation: true });
    return houseJson(house, ctx.store, replyOrigin(ctx, request));
  });

  app.put<HouseUpdate>(`${PRIMARY_API}/UserHouse/Update/MapImage/:id`, async (request, reply) => {
    const caller = await bearerUser(ctx, request);
    if (!caller) return sendMessage(reply, 401, NOT_SIGNED_IN);
    const house = houseOf(request.params.id);
    if (!house) return sendMessage(reply, 404, HOUSE_NOT_FOUND);
    if (!mayEdit(ctx.store, caller, house, MAP_IMAGE)) return sendMessage(reply, 403, NOT_YOUR_HOUSE);
    const mapImage = request.body?.mapImage;
    // The current value is passed along because the check also has to judge an image that stays
    // unchanged. Null is refused separately, so this route can replace a map image but not clear
    // it.
    if (!isStoredFileOrKept(ctx.settings.uploadsDir, mapImage, house.mapImage) || mapImage === null) {
      return sendMessage(reply, 400, BAD_HOUSE_FIELDS);
    }
    house.mapImage = mapImage as string;
    return houseJson(house, ctx.store, replyOrigin(ctx, request));
  });

  // A project's own sales server: the manager's (and the administrator's) list of its houses.
  app.get<{ Params: { projectId: string }; Querystring: HouseListQuery }>(
    `${SALES_API}/House/GetAll/Manage`,
    async (request, reply) => {
      const caller = await bearerUser(ctx, request);
      if (!caller) return sendMessage(reply, 401, NOT_SIGNED_IN);
      // Text that is no number becomes NaN: nobody's projectIds would normally hold it, and for an
      // administrator the filter below matches no row.
      const projectId = Number(request.params.projectId);
      // Narrower than STAFF: an engineer of the project may open a single record below but not
      // this list.
      if (!['admin', 'manager'].includes(caller.role) || !belongs(caller, projectId)) {
        return sendMessage(reply, 403, NOT_YOUR_PROJECT);
      }
      const rows = ctx.store.salesHouses.filter((row) => row.projectId === projectId);
      const page = housePage(
        filterHouses(rows, request.query, (row) => row.name),
        request.query,
        salesHouseJson,
      );
      return page ?? sendMessage(reply, 400, BAD_PAGING);
    },
  );

  // One house's record with its instalments: for the project's staff, and for the owner of
  // the platform house linked to it.
  app.get<{ Params: { projectId: string; id: string } }>(
    `${SALES_API}/House/Get/:id`,
    async (request, reply) => {
      const caller = await bearerUser(ctx, request);
      if (!caller) return sendMessage(reply, 401, NOT_SIGNED_IN);
      const projectId = Number(request.params.projectId);
      const id = Number(request.params.id);
      // Both the project and the id must match, so house 201 of project 2 is not found under
      // project 1.
      const row = ctx.store.salesHouses.find((house) => house.projectId === projectId && house.id === id);
      if (!row) return sendMessage(reply, 404, HOUSE_NOT_FOUND);
      const isStaff = STAFF.has(caller.role) && belongs(caller, projectId);
      // Follows the link back to the platform: record 101 has remoteId 1, and house 1 belongs to
      // user 2, so user 2 may read it. The platform house must also lie in the project named in
      // the path.
      const isOwner = ctx.store.houses.some(
        (house) => house.id === row.remoteId && house.projectId === projectId && house.userId === caller.id,
      );
      if (!isStaff && !isOwner) return sendMessage(reply, 403, NOT_YOUR_HOUSES);
      return salesRecordJson(row);
    },
  );
};

export default houseRoutes;
