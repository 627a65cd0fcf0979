import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FailureRules } from './failures.js';
import type { Limits } from './limits.js';
import type { RequestLog } from './requestLog.js';
import type { Store } from './store.js';

export interface Settings {
  /** Key of the HS256 signature on the tokens the stand-in hands out. */
  jwtSecret: string;
  tokenTtlSeconds: number;
  /** Origin used in absolute URLs of replies; without it, the origin the request reached. */
  publicUrl?: string;
  uploadsDir: string;
  /**
   * Started for tests: the control routes exist and the request log over HTTP shows the
   * one-time codes it sent.
   */
  testMode: boolean;
  /** The time, in ms since the epoch; tests move it on to reach expiries. */
  now(): number;
  /** Where a one-time code goes instead of a text message (the stand-in's console). */
  deliverCode(user: { id: number; username: string; phone1: string }, code: string): void;
}

/** What every route file gets: the state, the log and the settings. */
export interface StandinContext {
  store: Store;
  log: RequestLog;
  failures: FailureRules;
  limits: Limits;
  settings: Settings;
}

declare module 'fastify' {
  interface FastifyInstance {
    standin: StandinContext;
  }
}

/** A route file: registers its entity's endpoints on the primary API and the project servers. */
export type RouteModule = (app: FastifyInstance, ctx: StandinContext) => void | Promise<void>;

/** Route prefixes of the three servers; project prefixes carry the `projectId` parameter. */
export const PRIMARY_API = '/api';
export const SALES_API = '/projects/:projectId/sales/api';
export const MANAGE_API = '/projects/:projectId/manage/api';

/** The origin (no trailing "/") that absolute URLs in a reply to `request` start with. */
export function replyOrigin(ctx: StandinContext, request: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}

/** The answer every route gives to a request it cannot serve: a status and a message to show. */
export function sendMessage(reply: import('fastify').FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}
