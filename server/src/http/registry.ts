import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { Code, Refusal, SignInRequired } from '../domain/errors.ts';
import { memberById, type MemberRow } from '../domain/members.ts';
import { memberIdForToken } from '../domain/tokens.ts';
import { envelope, PreparedAnswer, Success, SERVER_FAULT, UNAUTHORISED } from './envelope.ts';
import { trustedHost } from './hardening.ts';
import { asBody, type FormBody } from './form.ts';

/** member: token required (401 without); optional: a valid token adds the member; guest: no token read. */
export type Access = 'member' | 'optional' | 'guest';

export interface RouteCtx {
  app: AppContext;
  req: FastifyRequest;
  body: FormBody;
  /** Where this request came in, ending with "/": the base of absolute picture addresses. */
  baseUrl: string;
  /** Turns a stored relative path (uploads/...) into an absolute address; absolute ones pass through. */
  url: (stored: string) => string;
}
export interface MemberCtx extends RouteCtx {
  member: MemberRow;
}
export interface OptionalCtx extends RouteCtx {
  member: MemberRow | null;
}

type Handler<C> = (ctx: C) => unknown | Promise<unknown>;

export interface ApiRoute {
  /** Below /api/, e.g. "user/login"; spelled as the app spells it. */
  path: string;
  access: Access;
  handler: Handler<MemberCtx> | Handler<OptionalCtx> | Handler<RouteCtx>;
}

export function memberRoute(path: string, handler: Handler<MemberCtx>): ApiRoute {
  return { path, access: 'member', handler };
}
export function optionalRoute(path: string, handler: Handler<OptionalCtx>): ApiRoute {
  return { path, access: 'optional', handler };
}
export function guestRoute(path: string, handler: Handler<RouteCtx>): ApiRoute {
  return { path, access: 'guest', handler };
}

declare module 'fastify' {
  interface FastifyRequest {
    member: MemberRow | null;
  }
}

function headerToken(req: FastifyRequest): string {
  const t = req.headers.token;
  return typeof t === 'string' ? t.trim() : '';
}

// A kept-alive connection sends the same Host again and again: its checked base is worked out once per Host.
const basesBySocket = new WeakMap<object, { host: string; base: string }>();

export function baseUrlOf(app: AppContext, req: FastifyRequest): string {
  if (app.publicUrl) return app.publicUrl.endsWith('/') ? app.publicUrl : `${app.publicUrl}/`;
  const socket = req.socket;
  const host = req.host ?? '';
  const known = socket ? basesBySocket.get(socket) : undefined;
  if (known && known.host === host) return known.base;
  // Never the Host header as sent: it ends up inside picture addresses and notice HTML.
  const base = `${req.protocol}://${trustedHost(req)}/`;
  if (socket) basesBySocket.set(socket, { host, base });
  return base;
}

export function absoluteUrl(base: string, stored: string): string {
  if (!stored || /^(https?:)?\/\//i.test(stored) || stored.startsWith('data:')) return stored;
  return base + stored.replace(/^\/+/, '');
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function registerApiRoutes(fastify: FastifyInstance, app: AppContext, routes: ApiRoute[]): void {
  if (!fastify.hasRequestDecorator('member')) fastify.decorateRequest('member', null);
  const seen = new Set<string>();
  for (const route of routes) {
    if (seen.has(route.path)) throw new Error(`route registered twice: ${route.path}`);
    seen.add(route.path);
    // The token is checked before the body is read, so a member endpoint answers 401 whatever it is sent.
    // Guest routes read no token and get no hook: a hook costs every request a promise.
    const onRequest =
      route.access === 'guest'
        ? undefined
        : async (req: FastifyRequest, reply: FastifyReply) => {
            const token = headerToken(req);
            const memberId = token ? memberIdForToken(app, token) : null;
            req.member = memberId ? (memberById(app.db, memberId) ?? null) : null;
            if (route.access === 'member' && !req.member) {
              reply.code(401).send(UNAUTHORISED);
            }
          };
    fastify.post(`/api/${route.path}`, {
      ...(onRequest ? { onRequest } : {}),
      handler: async (req, reply) => {
        const baseUrl = baseUrlOf(app, req);
        const ctx = {
          app,
          req,
          body: asBody(req.body),
          baseUrl,
          url: (stored: string) => absoluteUrl(baseUrl, stored),
          member: req.member,
        };
        try {
          const result = await (route.handler as Handler<typeof ctx>)(ctx);
          if (reply.sent) return reply;
          if (result instanceof PreparedAnswer) return reply.type(JSON_TYPE).send(result.bytes);
          if (result instanceof Success) return envelope(Code.OK, result.msg, result.data);
          return envelope(Code.OK, '', result);
        } catch (err) {
          if (err instanceof Refusal) return envelope(err.code, err.message, null);
          if (err instanceof SignInRequired) return reply.code(401).send(UNAUTHORISED);
          req.log.error({ err, path: route.path }, 'route failed');
          return SERVER_FAULT;
        }
      },
    });
  }
}
