import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { Code, Refusal, SignInRequired } from '../domain/errors.ts';
import type { MemberRow } from '../domain/members.ts';
import type { ProviderName } from '../domain/payProvider.ts';
import { committed } from '../domain/statements.ts';
import { memberForToken } from '../domain/tokens.ts';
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
  /** Reads a multipart body (uploads); only such routes get the multipart parser and its hooks. */
  multipart?: boolean;
  /** Exists only while this payment provider takes the money (the sandbox cashier). */
  provider?: ProviderName;
  /** A guest route whose answer is still the member's own (the sign-in's token): never kept by a cache. */
  noStore?: boolean;
}

export function memberRoute(
  path: string,
  handler: Handler<MemberCtx>,
  opts: { multipart?: boolean; provider?: ProviderName } = {},
): ApiRoute {
  return { path, access: 'member', handler, ...opts };
}
export function optionalRoute(path: string, handler: Handler<OptionalCtx>): ApiRoute {
  return { path, access: 'optional', handler };
}
export function guestRoute(path: string, handler: Handler<RouteCtx>, opts: { noStore?: boolean } = {}): ApiRoute {
  return { path, access: 'guest', handler, ...opts };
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

/** Where a request came in, and the function that makes stored paths absolute against it. */
interface Base {
  host: string;
  url: string;
  absolute: (stored: string) => string;
}

function base(host: string, url: string): Base {
  return { host, url, absolute: absoluteUrl.bind(null, url) };
}

// A kept-alive connection sends the same Host again and again: its checked base is worked out once per Host.
const basesBySocket = new WeakMap<object, Base>();
const fixedBases = new Map<string, Base>();

function baseOf(app: AppContext, req: FastifyRequest): Base {
  if (app.publicUrl) {
    let fixed = fixedBases.get(app.publicUrl);
    if (!fixed) {
      fixed = base('', app.publicUrl.endsWith('/') ? app.publicUrl : `${app.publicUrl}/`);
      fixedBases.set(app.publicUrl, fixed);
    }
    return fixed;
  }
  const socket = req.socket;
  const host = req.host ?? '';
  const known = socket ? basesBySocket.get(socket) : undefined;
  if (known && known.host === host) return known;
  // Never the Host header as sent: it ends up inside picture addresses and notice HTML.
  const made = base(host, `${req.protocol}://${trustedHost(req)}/`);
  if (socket) basesBySocket.set(socket, made);
  return made;
}

export function baseUrlOf(app: AppContext, req: FastifyRequest): string {
  return baseOf(app, req).url;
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
    // Guest routes read no token and get no hook; the others' hook takes a callback, as an async one costs every
    // request a promise.
    const onRequest =
      route.access === 'guest'
        ? undefined
        : (req: FastifyRequest, reply: FastifyReply, done: () => void) => {
            const token = headerToken(req);
            req.member = token ? memberForToken(app, token) : null;
            if (route.access === 'member' && !req.member) {
              reply.code(401).send(UNAUTHORISED);
              return;
            }
            done();
          };
    // The handler stays synchronous unless the route is: an async handler costs every request a promise.
    fastify.post(`/api/${route.path}`, {
      ...(onRequest ? { onRequest } : {}),
      handler: (req, reply) => {
        // Whatever is answered to a member (tokens, balances, cards, refusals) stays out of every cache.
        if (req.member || route.noStore) reply.header('Cache-Control', 'no-store');
        const { url, absolute } = baseOf(app, req);
        const ctx = { app, req, body: asBody(req.body), baseUrl: url, url: absolute, member: req.member };
        let result: unknown;
        try {
          result = (route.handler as Handler<typeof ctx>)(ctx);
        } catch (err) {
          return afterCommit(app, req, reply, failed(req, reply, route, err));
        }
        if (result instanceof Promise)
          return result.then(
            (value: unknown) => afterCommit(app, req, reply, answer(reply, value)),
            (err: unknown) => afterCommit(app, req, reply, failed(req, reply, route, err)),
          );
        return afterCommit(app, req, reply, answer(reply, result));
      },
    });
  }
}

/**
 * The payload, once what the request wrote is committed: the writes of a turn share one commit, and nothing is
 * answered before it. A commit that failed lost the request's writes: it is answered as failed, never as done.
 */
function afterCommit(app: AppContext, req: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  const pending = committed(app.db);
  if (!pending || reply.sent) return payload;
  return pending.then(
    () => payload,
    (err: unknown) => {
      req.log.error({ err }, 'commit failed');
      reply.code(200);
      return SERVER_FAULT;
    },
  );
}

/** The payload Fastify sends for a route's result; undefined when the route has answered by itself. */
function answer(reply: FastifyReply, result: unknown): unknown {
  if (reply.sent) return undefined;
  if (result instanceof PreparedAnswer) {
    reply.type(JSON_TYPE);
    return result.bytes;
  }
  if (result instanceof Success) return envelope(Code.OK, result.msg, result.data);
  return envelope(Code.OK, '', result);
}

function failed(req: FastifyRequest, reply: FastifyReply, route: ApiRoute, err: unknown): unknown {
  if (err instanceof Refusal) return envelope(err.code, err.message, null);
  if (err instanceof SignInRequired) {
    reply.code(401);
    return UNAUTHORISED;
  }
  req.log.error({ err, path: route.path }, 'route failed');
  return SERVER_FAULT;
}
