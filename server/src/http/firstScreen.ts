import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { trustedHost } from './hardening.ts';
import { baseUrlOf } from './registry.ts';

// The home's first screen drawn on the server: a new visitor sees the home while the app's script loads, and the
// app takes the same answers from the page instead of asking for them. The drawing comes from the web build
// (tools/prerender.mjs); without it, or when it fails, the page is the plain index.html.

type Snapshot = { html: string; css: string; fonts?: string };
type Renderer = { renderHome(answers: { lists: unknown; labels: unknown; page: unknown }, ownBase?: string): Snapshot };
type Page = { key: string; html: string; br?: Buffer; gz?: Buffer };

/** The language the page's answers are asked in; the app's early script takes them only for the same. */
export const FIRST_LANG = 'zh-cn';
// The drawing is laid out for a phone this wide; its lengths become widths of the viewport.
const DRAWN_WIDTH = 375;
// The app's design column stops growing at twice that.
const MAX_SCALE = 2;
const KEEP = 4;

const num = (n: number) => String(Number(n.toFixed(4)));

/** `12px` → a length that is 12px on a 375 px wide screen and grows with it up to twice as much. */
export function scaleLengths(css: string): string {
  return css.replace(/(-?\d*\.?\d+)px\b/g, (whole, v: string) => {
    const n = Number(v);
    if (!n) return '0px';
    const vw = (n * 100) / DRAWN_WIDTH;
    const cap = n * MAX_SCALE;
    return n > 0 ? `min(${num(vw)}vw,${num(cap)}px)` : `max(${num(vw)}vw,${num(cap)}px)`;
  });
}

// Lengths in styles, drawings' size attributes (plain numbers) and class lists.
const LENGTH_OR_CLASS = /(-?\d*\.?\d+px\b| (?:width|height)="-?\d*\.?\d+"| class="[^"]*")/;

/** A drawing's size attribute that grows with the screen (attributes take no min()). */
function scaleAttribute(attr: string): string {
  return attr.replace(/"(-?\d*\.?\d+)"/, (_w, v: string) => `"${num((Number(v) * 100) / DRAWN_WIDTH)}vw"`);
}

function splitTokens(text: string): string[] {
  return text.split(LENGTH_OR_CLASS);
}

function sheetRules(sheet: string): Map<string, string> {
  const rules = new Map<string, string>();
  for (const line of sheet.split('\n')) {
    const open = line.indexOf('{');
    if (open > 0 && !line.startsWith('@')) rules.set(line.slice(0, open), line.slice(open));
  }
  return rules;
}

/** Lengths of `narrow` that differ in `wide` scale with the screen; the others stay; null when they do not align. */
function sizeAlike(narrow: string, wide: string): string | null {
  const a = splitTokens(narrow);
  const b = splitTokens(wide);
  if (a.length !== b.length) return null;
  for (let i = 0; i < a.length; i++) {
    if (i % 2 === 0) {
      if (a[i] !== b[i]) return null;
    } else if (a[i] !== b[i] && !a[i].startsWith(' class=')) {
      a[i] = a[i].endsWith('px') ? scaleLengths(a[i]) : scaleAttribute(a[i]);
    }
  }
  return a.join('');
}

/**
 * The drawing with its lengths settled, from the same answers drawn for a 375 px and a 750 px wide screen: a
 * length that grows between the two comes from the design units and grows with the screen; one that stays is a
 * fixed size (a bar's height, a hairline) and stays. Without the wide drawing, or when the two do not line up,
 * every length grows.
 */
export function sizeDrawing(narrow: Snapshot, wide?: Snapshot): Snapshot {
  const everything = (): Snapshot => ({
    ...narrow,
    html: narrow.html.replace(/ style="([^"]*)"/g, (_w, st: string) => ` style="${scaleLengths(st)}"`),
    css: scaleLengths(narrow.css),
  });
  if (!wide) return everything();
  const a = splitTokens(narrow.html);
  const b = splitTokens(wide.html);
  if (a.length !== b.length) return everything();
  // Classes are named after their values. A class whose twin in the wide drawing has another name holds a
  // length that grows; as one narrow class can stand for a fixed and a growing length alike (50px is also
  // the half of 100), each such pair gets a class of its own.
  const pairs = new Map<string, Set<string>>();
  for (let i = 1; i < a.length; i += 2) {
    if (!a[i].startsWith(' class=')) continue;
    const na = a[i].slice(8, -1).split(' ');
    const nb = b[i].startsWith(' class=') ? b[i].slice(8, -1).split(' ') : [];
    if (na.length !== nb.length) return everything();
    a[i] = ` class="${na.map((c, k) => (c === nb[k] ? c : `${c}_${nb[k]}`)).join(' ')}"`;
    na.forEach((c, k) => {
      if (c !== nb[k]) pairs.set(c, (pairs.get(c) ?? new Set()).add(nb[k]));
    });
    b[i] = a[i];
  }
  const html = sizeAlike(a.join(''), b.join(''));
  if (html === null) return everything();
  const wideRules = sheetRules(wide.css);
  const css: string[] = [];
  for (const line of narrow.css.split('\n')) {
    css.push(line);
    const open = line.indexOf('{');
    if (open <= 0 || line.startsWith('@')) continue;
    const selector = line.slice(0, open);
    const classes = [...selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]);
    for (const c of classes) {
      for (const w of pairs.get(c) ?? []) {
        const other = wideRules.get(selector.replace(`.${c}`, `.${w}`));
        const rule = line.slice(open);
        const sized = other === undefined ? scaleLengths(rule) : (sizeAlike(rule, other) ?? scaleLengths(rule));
        css.push(selector.replace(`.${c}`, `.${c}_${w}`) + sized);
      }
    }
  }
  return { ...narrow, html, css: css.join('\n') };
}

// The drawing's classes get a prefix of their own: the app's style rules, inserted by the thousand while it starts,
// then never match (and never restyle) the drawing, and the drawing's rules never touch the app.
const PREFIX = 'f-';

/** The drawing's style sheet (lengths settled), its classes renamed and scoped to its own box. */
export function scopeSheet(sheet: string): string {
  const body = sheet.replace(/^<style[^>]*>/, '').replace(/<\/style>$/, '');
  const lines = body.split('\n').map((line) => {
    if (!line || line.startsWith('@') || line.startsWith('[stylesheet-group')) return line;
    const open = line.indexOf('{');
    if (open < 0) return line;
    const selectors = line
      .slice(0, open)
      .split(',')
      .filter((s) => !/^\s*(html|body)\b/.test(s))
      .map((s) => `#first-screen ${s.trim().replace(/\.(-?[_a-zA-Z][\w-]*)/g, `.${PREFIX}$1`)}`);
    return selectors.length ? `${selectors.join(',')}${line.slice(open)}` : '';
  });
  // Nothing in a style element may close it.
  return lines.join('\n').replace(/</g, '\\3c ');
}

const jsonInHtml = (v: unknown) =>
  JSON.stringify(v)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

const OVERLAY_CSS =
  '#first-screen{position:fixed;top:0;left:0;right:0;bottom:0;z-index:1;display:flex;flex-direction:column;' +
  'overflow:hidden;contain:strict;background:#f7f7f7}#first-screen:not([data-leaving])~#root{visibility:hidden}';

/** index.html with the drawing (lengths settled) over the app's root and the answers it was drawn from. */
export function composePage(template: string, snap: Snapshot, answers: Record<string, string>): string {
  const html = snap.html.replace(
    / class="([^"]*)"/g,
    (_w, c: string) => ` class="${c.replace(/(^|\s)(?=\S)/g, `$1${PREFIX}`)}"`,
  );
  const data = `<script type="application/json" id="mall-first">${jsonInHtml({ lang: FIRST_LANG, answers })}</script>`;
  const fonts = (snap.fonts ?? '').replace(/</g, '\\3c ');
  const styles = `<style>${OVERLAY_CSS}${fonts}</style><style id="first-screen-sheet">${scopeSheet(snap.css)}</style>`;
  let page = template.includes('<script src="/early.js"')
    ? template.replace('<script src="/early.js"', `${data}<script src="/early.js"`)
    : template.replace('</head>', `${data}</head>`);
  // Without scripts the app never comes: the page's own notice shows instead of a drawing that takes no taps.
  const noScript = '<noscript><style>#first-screen{display:none}</style></noscript>';
  page = page.replace('</head>', `${styles}${noScript}</head>`);
  // The drawing's pictures take the link first: early.js starts the app's scripts (and so their download) once
  // they are painted, or shortly after the first frame. Preloaded, the 280 KB script would share a slow link with
  // them from the start and hold back the pictures the member is looking at.
  page = page.replace(/<link rel="preload" href="[^"]*" as="script">/g, '');
  // Inert: a picture of the home until the app stands under it; the app removes it once it has drawn.
  return page.replace('<div id="root">', `<div id="first-screen" inert>${html}</div><div id="root">`);
}

export function firstScreen(app: FastifyInstance, webDir: string) {
  const bundle = (width: number) => path.join(webDir, '.prerender', `home-${width}.cjs`);
  let renderer: { narrow: Renderer; wide?: Renderer } | null | undefined;
  const pages: Page[] = [];

  const load = () => {
    if (renderer !== undefined) return renderer;
    renderer = null;
    const [narrow, wide] = [bundle(DRAWN_WIDTH), bundle(DRAWN_WIDTH * MAX_SCALE)];
    if (!fs.existsSync(narrow)) return null;
    try {
      const req = createRequire(import.meta.url);
      renderer = { narrow: req(narrow) as Renderer, wide: fs.existsSync(wide) ? (req(wide) as Renderer) : undefined };
    } catch (err) {
      app.log.warn({ err }, 'first screen drawing did not load');
    }
    return renderer;
  };

  /** A route's answer as sent (the key the early script asks with, and its text) and its data; null unless a success. */
  const ask = async (host: string, route: string, body: string) => {
    const res = await app.inject({
      method: 'POST',
      url: `/${route}?lang=${FIRST_LANG}`,
      headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    });
    if (res.statusCode !== 200) return null;
    const env = JSON.parse(res.body) as { code: unknown; data: unknown };
    return Number(env.code) === 1 ? { key: `${route}\n${body}`, text: res.body, data: env.data } : null;
  };

  /** The page for this request, or null for the plain index.html. */
  const page = async (req: FastifyRequest): Promise<Page | null> => {
    const draw = load();
    if (!draw) return null;
    const host = trustedHost(req);
    const lists = await ask(host, 'api/index/shop_index', '');
    const labels = await ask(host, 'api/index/goods_label', '');
    if (!lists || !labels) return null;
    const first = Array.isArray(labels.data) ? (labels.data[0] as { id?: unknown } | undefined) : undefined;
    const goods =
      first && first.id != null && first.id !== ''
        ? await ask(host, 'api/index/getGoodsList', `cate_id=${encodeURIComponent(String(first.id))}&page=1`)
        : null;
    const answers = Object.fromEntries([lists, labels, goods].flatMap((a) => (a ? [[a.key, a.text]] : [])));
    const index = path.join(webDir, 'index.html');
    const built = fs.statSync(index);
    const key = `${host}\n${built.mtimeMs}:${built.size}\n${Object.values(answers).join('\n')}`;
    const known = pages.find((p) => p.key === key);
    if (known) return known;
    const template = fs.readFileSync(index, 'utf8');
    const given = { lists: lists.data, labels: labels.data, page: goods?.data ?? null };
    // The base the routes made picture addresses with, so the drawing knows our own pictures from others.
    const own = baseUrlOf(app.mall, req);
    const snap = sizeDrawing(draw.narrow.renderHome(given, own), draw.wide?.renderHome(given, own));
    const made: Page = { key, html: composePage(template, snap, answers) };
    pages.unshift(made);
    pages.length = Math.min(pages.length, KEEP);
    return made;
  };

  return async function sendFirstScreen(req: FastifyRequest, reply: FastifyReply) {
    reply.header('Cache-Control', 'no-cache').header('Vary', 'Accept-Encoding');
    let made: Page | null = null;
    try {
      made = await page(req);
    } catch (err) {
      req.log.warn({ err }, 'first screen not drawn');
    }
    if (!made) return reply.sendFile('index.html');
    const accepts = String(req.headers['accept-encoding'] ?? '');
    reply.type('text/html; charset=utf-8');
    if (/\bbr\b/.test(accepts)) {
      made.br ??= brotliCompressSync(made.html, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
      return reply.header('Content-Encoding', 'br').send(made.br);
    }
    if (/\bgzip\b/.test(accepts)) {
      made.gz ??= gzipSync(made.html, { level: 6 });
      return reply.header('Content-Encoding', 'gzip').send(made.gz);
    }
    return reply.send(made.html);
  };
}
