import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { convertCertificatePEMToCertificate } from '@expo/code-signing-certificates';
import type { FastifyInstance } from 'fastify';
import { parseDictionary } from 'structured-headers';

// The phone's side of the update protocol, held to what the expo-updates clients check, for the tests.

export interface AnswerPart {
  headers: Record<string, string>;
  body: string;
}

/**
 * Reads a multipart/mixed answer as the clients do: parts by the name of their content-disposition, the body
 * ending with the closing delimiter and its line break (the iOS reader fails without it).
 */
export function readMultipart(contentType: string, body: Buffer): Map<string, AnswerPart> {
  assert.match(contentType, /^multipart\/mixed;/i);
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  assert.ok(boundary, 'a boundary');
  const text = body.toString('utf8');
  const first = `--${boundary}\r\n`;
  const close = `\r\n--${boundary}--\r\n`;
  assert.ok(text.startsWith(first), 'the body opens with the first delimiter');
  assert.ok(text.endsWith(close), 'the body ends with the closing delimiter and a line break');
  const chunks = text.slice(first.length, text.length - close.length).split(`\r\n--${boundary}\r\n`);
  const parts = new Map<string, AnswerPart>();
  for (const chunk of chunks) {
    const split = chunk.indexOf('\r\n\r\n');
    assert.ok(split >= 0, 'a part has headers');
    const headers: Record<string, string> = {};
    for (const line of chunk.slice(0, split).split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const name = /;\s*name="([^"]*)"/.exec(headers['content-disposition'] ?? '')?.[1];
    assert.ok(name, 'a part is named');
    parts.set(name, { headers, body: chunk.slice(split + 4) });
  }
  return parts;
}

/** Whether a part's expo-signature holds for its body under the certificate, as a client with keyid "main" sees it. */
export function signatureHolds(part: AnswerPart, certificatePem: string, keyid = 'main'): boolean {
  const header = part.headers['expo-signature'];
  if (!header) return false;
  const dict = parseDictionary(header);
  const sig = dict.get('sig')?.[0];
  const signedWith = dict.get('keyid')?.[0] ?? 'root';
  if (typeof sig !== 'string' || signedWith !== keyid) return false;
  const key = new crypto.X509Certificate(certificatePem).publicKey;
  return crypto.verify('sha256', Buffer.from(part.body, 'utf8'), key, Buffer.from(sig, 'base64'));
}

/** What the clients demand of an embedded certificate before they trust it. */
export function assertCodeSigningCertificate(pem: string, at = new Date()): void {
  const cert = convertCertificatePEMToCertificate(pem);
  assert.ok(cert.validity.notBefore <= at && at <= cert.validity.notAfter, 'valid now');
  assert.equal(cert.getExtension('keyUsage')?.digitalSignature, true, 'key usage: digital signature');
  assert.equal(cert.getExtension('extKeyUsage')?.codeSigning, true, 'extended key usage: code signing');
  assert.ok(cert.verify(cert), 'self-signed');
}

export interface Asset {
  hash: string;
  key: string;
  contentType: string;
  fileExtension?: string;
  url: string;
}

export interface Manifest {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  launchAsset: Asset;
  assets: Asset[];
  metadata: Record<string, string>;
  extra: { expoClient?: Record<string, unknown>; mandatory?: boolean; description?: string };
}

/** The manifest fields the clients read, each of the form they parse. */
export function assertManifestShape(m: Manifest): void {
  assert.match(m.id, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  assert.match(m.createdAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  assert.equal(typeof m.runtimeVersion, 'string');
  assert.deepEqual(m.metadata, {});
  for (const a of [m.launchAsset, ...m.assets]) {
    assert.match(a.hash, /^[A-Za-z0-9_-]{43}$/);
    assert.match(a.url, /^https?:\/\//);
    assert.ok(a.contentType);
    // Stored on the phone as key + extension: no separators.
    assert.ok(!/[/\\\0]/.test(`${a.key}${a.fileExtension ?? ''}`) && !['', '.', '..'].includes(a.key));
  }
  assert.equal(m.launchAsset.fileExtension, undefined);
  for (const a of m.assets) assert.match(a.fileExtension ?? '', /^\.[A-Za-z0-9]+$/);
}

export const CLIENT_HEADERS = {
  accept: 'multipart/mixed,application/expo+json,application/json',
  'expo-protocol-version': '1',
  'expo-api-version': '1',
  'expo-updates-environment': 'BARE',
  'expo-json-error': 'true',
};

export const EXPECT_SIGNATURE = 'sig, keyid="main", alg="rsa-v1_5-sha256"';

export interface Asked {
  channel: string;
  platform: string;
  runtimeVersion: string;
  signed?: boolean;
  headers?: Record<string, string>;
}

/** Asks the manifest route as a phone would. */
export async function askUpdate(app: FastifyInstance, q: Asked) {
  const res = await app.inject({
    method: 'GET',
    url: '/api/updates/manifest',
    headers: {
      ...CLIENT_HEADERS,
      'expo-platform': q.platform,
      'expo-runtime-version': q.runtimeVersion,
      'expo-channel-name': q.channel,
      ...(q.signed ? { 'expo-expect-signature': EXPECT_SIGNATURE } : {}),
      ...q.headers,
    },
  });
  return res;
}

/** The served update's id, "noUpdateAvailable" or "rollBackToEmbedded", read from a 200 answer. */
export function answerKind(res: { statusCode: number; headers: Record<string, unknown>; rawPayload: Buffer }): string {
  assert.equal(res.statusCode, 200, res.rawPayload.toString());
  assert.equal(res.headers['expo-protocol-version'], '1');
  const parts = readMultipart(String(res.headers['content-type']), res.rawPayload);
  const manifest = parts.get('manifest');
  if (manifest) return (JSON.parse(manifest.body) as Manifest).id;
  return (JSON.parse(parts.get('directive')!.body) as { type: string }).type;
}

/** Fetches an asset as the client does and gives its bytes, decoded. */
export async function fetchAsset(app: FastifyInstance, url: string, acceptEncoding?: string) {
  const res = await app.inject({
    method: 'GET',
    url: new URL(url).pathname,
    headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
  });
  const enc = res.headers['content-encoding'];
  const bytes =
    enc === 'br' ? brotliDecompressSync(res.rawPayload) : enc === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
  return { res, bytes };
}

export const base64urlSha256 = (b: Buffer): string => crypto.createHash('sha256').update(b).digest('base64url');

export interface ExportContents {
  /** the script's text per platform */
  bundles: Partial<Record<'android' | 'ios', string>>;
  /** files under assets/, by name, shared by the platforms */
  assets?: { name: string; ext: string; bytes: Buffer }[];
  config?: Record<string, unknown>;
  metadata?: unknown;
}

/** A small stand-in for the output of `expo export`, with the app's public config beside it. */
export function writeExport(dir: string, contents: ExportContents): string {
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
  const fileMetadata: Record<string, unknown> = {};
  for (const [platform, text] of Object.entries(contents.bundles)) {
    const bundle = `_expo/static/js/${platform}/index-${crypto.createHash('md5').update(text).digest('hex')}.hbc`;
    fs.mkdirSync(path.dirname(path.join(dir, bundle)), { recursive: true });
    fs.writeFileSync(path.join(dir, bundle), text);
    fileMetadata[platform] = {
      bundle,
      assets: (contents.assets ?? []).map((a) => ({ path: `assets/${a.name}`, ext: a.ext })),
    };
  }
  for (const a of contents.assets ?? []) fs.writeFileSync(path.join(dir, 'assets', a.name), a.bytes);
  fs.writeFileSync(
    path.join(dir, 'metadata.json'),
    JSON.stringify(contents.metadata ?? { version: 0, bundler: 'metro', fileMetadata }),
  );
  const config = contents.config ?? {
    name: '禾澜商城',
    slug: 'membership-mall',
    version: '1.0.3',
    runtimeVersion: { policy: 'appVersion' },
    extra: { baseUrl: 'http://127.0.0.1:8787/' },
  };
  fs.writeFileSync(path.join(dir, 'expoConfig.json'), JSON.stringify(config));
  return dir;
}
