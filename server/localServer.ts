import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { isLocalOrigin } from './requestPlumbing.js';

/** The access code of the demo on-site server, unless a setting gives another. */
export const DEFAULT_LOCAL_KEY = 'local-778899';
export const WRONG_KEY = 'الرمز الخاص غير صحيح';

/** A house as an on-site server lists it: the project by name only. */
export interface LocalHouseRow {
  id: number | null;
  dar: string | null;
  isToken: string | null;
  block: string | null;
  fea: string | null;
  name: string | null;
  projectName: string;
}

export interface LocalServerOptions {
  /** Defaults to env STANDIN_LOCAL_KEY, then the demo code. */
  key?: string;
  /** How many demo houses; the full list of an on-site server is about ten thousand. */
  count?: number;
  houses?: () => LocalHouseRow[];
}

const OWNERS = ['علي حسن', 'زينب قاسم', 'محمد جاسم', 'فاطمة كريم', 'حيدر عباس', 'مريم سالم'];
const CLASSES = ['أ', 'ب', 'ج', 'د'];

/** Demo houses of one project: every class, block and number, one without an owner and one without an id. */
export function demoLocalHouses(count: number): LocalHouseRow[] {
  const houses: LocalHouseRow[] = [];
  for (let index = 0; index < count; index += 1) {
    houses.push({
      id: index === 3 ? null : 100 + index,
      dar: String((index % 50) + 1),
      isToken: index % 3 === 0 ? 'حجز' : 'تعاقد',
      block: String(Math.floor(index / 50) + 1),
      fea: CLASSES[index % CLASSES.length],
      name: index === 1 ? null : `${OWNERS[index % OWNERS.length]} ${index + 1}`,
      projectName: 'مجمع سنفار السكني',
    });
  }
  return houses;
}

/** The requests it received, the access code replaced, for tests. */
export interface LocalRequest {
  path: string;
  query: string;
}

/**
 * The stand-in of a project's on-site server: plain HTTP at the root of its own host and port,
 * one endpoint, the access code in the query (that is the on-site server's protocol), CORS for
 * pages served from this machine. Filters match as the on-site server does: a part of the text.
 */
export function buildLocalServer(options: LocalServerOptions = {}): FastifyInstance & {
  requests: LocalRequest[];
} {
  const key = options.key ?? process.env.STANDIN_LOCAL_KEY ?? DEFAULT_LOCAL_KEY;
  const houses = options.houses?.() ?? demoLocalHouses(options.count ?? 10_000);
  const app = Fastify({ logger: false });
  const requests: LocalRequest[] = [];
  app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isLocalOrigin(origin)),
    methods: ['GET', 'OPTIONS'],
  });
  app.addHook('onRequest', async (request) => {
    const [path, raw = ''] = (request.raw.url ?? request.url).split('?');
    const query = new URLSearchParams(raw);
    if (query.has('key')) query.set('key', '***');
    requests.push({ path, query: query.toString() });
  });
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/House/GetAll',
    async (request, reply) => {
      const query = request.query;
      if (query.key !== key) return reply.code(401).send({ message: WRONG_KEY });
      const size = Number(query.pageSize ?? 10);
      const matches = (value: string | null, wanted: string | undefined) =>
        !wanted || (value ?? '').includes(wanted);
      const data = houses
        .filter(
          (house) =>
            matches(house.name, query.name) &&
            matches(house.block, query.block) &&
            matches(house.fea, query.fea) &&
            matches(house.dar, query.dar),
        )
        .slice(0, Number.isInteger(size) && size > 0 ? size : 10);
      return { data, pagesCount: 1, currentPage: 1, totalCount: data.length, isLast: true };
    },
  );
  return Object.assign(app, { requests });
}
