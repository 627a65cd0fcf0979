import type { FastifyInstance } from 'fastify';
import type { StandinContext } from './context.js';
import { parseFailureRule } from './failures.js';
import { redactEntry } from './requestLog.js';

export const CONTROL_PREFIX = '/__control/';

/**
 * Test controls over HTTP, for the browser tests that cannot reach the in-process objects. Only
 * a server started in test mode has them. The log leaves without passwords, tokens or the
 * Authorization header; the codes the stand-in sent stay readable ("demoOtp"), as a browser test
 * cannot read the phone they stand in for.
 */
export function registerControlRoutes(app: FastifyInstance, ctx: StandinContext, resetAll: () => void): void {
  app.get('/__control/log', async () => ctx.log.entries.map(redactEntry));
  app.delete('/__control/log', async (_request, reply) => {
    ctx.log.clear();
    return reply.code(204).send();
  });
  // A clean slate: seed rows back, log emptied, failure rules gone.
  app.post('/__control/reset', async (_request, reply) => {
    resetAll();
    return reply.code(204).send();
  });
  app.get('/__control/fail', async () => ctx.failures.list());
  app.post('/__control/fail', async (request, reply) => {
    const parsed = parseFailureRule(request.body);
    if (!parsed.ok) return reply.code(400).send({ message: parsed.message });
    return reply.code(201).send(ctx.failures.add(parsed.rule));
  });
  app.delete('/__control/fail', async (_request, reply) => {
    ctx.failures.clear();
    return reply.code(204).send();
  });
}
