import net from 'node:net';
import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

/**
 * What the web app and the agreement pages need and nothing more: inline styles (react-native-web), data: and
 * blob: pictures (posters, the QR logo), the QR decoder's wasm, and frames of our own pages.
 */
export function contentSecurityPolicy(publicUrl: string): string {
  let extra = '';
  try {
    if (publicUrl) extra = ` ${new URL(publicUrl).origin}`;
  } catch {
    // an unusable PUBLIC_URL adds nothing
  }
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self' data: blob:${extra}`,
    "worker-src 'self' blob:",
    // The customer-service chat may be a page of its own elsewhere.
    "frame-src 'self' https:",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function securityHeaders(publicUrl: string): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'SAMEORIGIN',
    'Referrer-Policy': 'same-origin',
    'Content-Security-Policy': contentSecurityPolicy(publicUrl),
  };
}

/** A path with a segment starting with "." (".source-hash", ".git/..."), also when percent-encoded. */
export function isDotPath(url: string): boolean {
  const query = url.indexOf('?');
  const pathname = query === -1 ? url : url.slice(0, query);
  // Without a dot or an escape no segment can start with one.
  if (!pathname.includes('.') && !pathname.includes('%')) return false;
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // undecodable paths are refused by the router
  }
  return decoded.split(/[/\\]/).some((seg) => seg.startsWith('.'));
}

/** Logs never carry the sign-in token, at any level (the multipart parser logs its headers at trace). */
export function redactedLogger(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = typeof logger === 'object' ? logger : {};
  return {
    ...base,
    redact: {
      paths: ['req.headers.token', 'headers.token', '*.headers.token', '*.*.headers.token'],
      censor: '[redacted]',
    },
  } as FastifyServerOptions['logger'];
}

const HOST_NAME =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?)*$/;

function isLoopback(address: string): boolean {
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

function splitHost(host: string): { name: string; port: string } | null {
  const m = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(host);
  if (!m) return null;
  return { name: m[1], port: m[2] ?? '' };
}

/**
 * The request's Host when it can be trusted to build addresses from: a plain host name or address, and, when the
 * connection's own address is known, one that names it (a loopback listener answers only loopback names, so a
 * rebinding name never reaches the pages). Otherwise the address the connection came in on.
 */
export function trustedHost(req: FastifyRequest): string {
  const local = req.socket?.localAddress;
  const localPort = req.socket?.localPort;
  const fallback = local
    ? `${net.isIPv6(local) && !local.startsWith('::ffff:') ? `[${local}]` : local.replace(/^::ffff:/, '')}${localPort ? `:${localPort}` : ''}`
    : 'localhost';
  const parts = splitHost(req.host ?? '');
  if (!parts) return fallback;
  const bare = parts.name.replace(/^\[|\]$/g, '');
  const isIp = net.isIP(bare) !== 0;
  if (!isIp && !HOST_NAME.test(parts.name)) return fallback;
  if (local) {
    const localBare = local.replace(/^::ffff:/, '');
    if (isLoopback(local)) {
      if (!(bare === 'localhost' || isLoopback(bare))) return fallback;
    } else if (isIp && bare !== localBare) {
      return fallback;
    }
  }
  return req.host;
}

/**
 * Fastify's own early refusals (an undecodable path and the like) answered as the rest of the API answers; they
 * come before any hook, so the security headers are set here.
 */
export function frameworkError(
  isApi: (url: string) => boolean,
  apiAnswer: unknown,
  headers: Record<string, string>,
): (err: Error, req: FastifyRequest, reply: FastifyReply) => void {
  return (_err, req, reply) => {
    reply.headers(headers);
    if (isApi(req.url)) {
      reply.code(200).send(apiAnswer);
      return;
    }
    reply.code(400).type('text/plain; charset=utf-8').send('请求有误');
  };
}
