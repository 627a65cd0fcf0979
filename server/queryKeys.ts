import type { FastifyInstance } from 'fastify';
import { sendMessage } from './context.js';

export const REPEATED_QUERY_KEY = 'تكرر حقل في رابط الطلب';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The query keys a route reads as a list, sent once for each value. */
    listQueryKeys?: readonly string[];
  }
}

/**
 * A key sent twice where a route reads one value is a malformed request, answered as such
 * before the route reads it; only the keys a route names as lists may repeat.
 */
export function refuseRepeatedQueryKeys(app: FastifyInstance): void {
  app.addHook('preValidation', async (request, reply) => {
    // The app's own pages (and unknown paths) read no query here.
    if (request.is404) return;
    const query = request.query;
    if (typeof query !== 'object' || query === null) return;
    const lists = request.routeOptions.config.listQueryKeys ?? [];
    for (const [key, value] of Object.entries(query)) {
      if (Array.isArray(value) && !lists.includes(key)) return sendMessage(reply, 400, REPEATED_QUERY_KEY);
    }
  });
}
