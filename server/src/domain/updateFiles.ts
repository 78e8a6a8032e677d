import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Db } from '../db/connection.ts';
import { stmt } from './statements.ts';
import { updatesDirOf } from './updateKeys.ts';

// The files of updates: reading an export of the app, and keeping its files once each, by content.

export const PLATFORMS = ['android', 'ios'] as const;
export type Platform = (typeof PLATFORMS)[number];

/** A staff mistake in publishing, promoting or rolling back; nothing was changed. */
export class UpdateError extends Error {}

// Any printable text without spaces: app versions, "1.0.3(7)", fingerprints.
const RUNTIME_VERSION = /^[\x21-\x7e]{1,100}$/;
const EXTENSION = /^[A-Za-z0-9]{1,16}$/;
const MAX_CONFIG_BYTES = 1024 * 1024;

export const isRuntimeVersion = (v: string): boolean => RUNTIME_VERSION.test(v);
export const isPlatform = (v: string): v is Platform => (PLATFORMS as readonly string[]).includes(v);

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  json: 'application/json',
  js: 'application/javascript',
  html: 'text/html',
  css: 'text/css',
  txt: 'text/plain',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  wasm: 'application/wasm',
};
// The script is Hermes bytecode in native exports; clients only store it.
export const LAUNCH_CONTENT_TYPE = 'application/javascript';
const COMPRESSIBLE = /^(application\/(javascript|json|wasm)|text\/|image\/svg\+xml|font\/(ttf|otf))/;

export function contentTypeOf(ext: string): string {
  return CONTENT_TYPES[ext.toLowerCase()] ?? 'application/octet-stream';
}

// ---- reading an export ----

interface ExportedFile {
  bytes: Buffer;
  ext: string;
  isLaunch: boolean;
}

interface ExportedPlatform {
  platform: Platform;
  runtimeVersion: string;
  files: ExportedFile[];
}

interface ExportedUpdate {
  platforms: ExportedPlatform[];
  expoClient: string;
}

/** A file named by the export, which must stay inside the export's folder (links followed). */
function exportedFile(root: string, rel: unknown, what: string): string {
  if (typeof rel !== 'string' || rel === '' || rel.includes('\0') || path.isAbsolute(rel)) {
    throw new UpdateError(`metadata.json: ${what} has no usable path`);
  }
  let real: string;
  try {
    real = fs.realpathSync(path.resolve(root, rel));
  } catch {
    throw new UpdateError(`metadata.json: ${what} ${rel} is missing from the export`);
  }
  if (!real.startsWith(root + path.sep)) throw new UpdateError(`metadata.json: ${what} ${rel} is outside the export`);
  if (!fs.statSync(real).isFile()) throw new UpdateError(`metadata.json: ${what} ${rel} is not a file`);
  return real;
}

function readJson(file: string, what: string): unknown {
  const st = fs.statSync(file, { throwIfNoEntry: false });
  if (!st?.isFile()) throw new UpdateError(`${what} not found`);
  if (st.size > MAX_CONFIG_BYTES) throw new UpdateError(`${what} is too large`);
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    throw new UpdateError(`${what} is not JSON`);
  }
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The runtime version the app config gives a platform: a text, or the app version under that policy. */
function configRuntimeVersion(config: Json, platform: Platform): string | null {
  const own = isObject(config[platform]) ? (config[platform] as Json) : {};
  const rv = own.runtimeVersion ?? config.runtimeVersion;
  if (typeof rv === 'string') return rv;
  if (isObject(rv) && rv.policy === 'appVersion') {
    const version = own.version ?? config.version ?? '1.0.0';
    return typeof version === 'string' ? version : null;
  }
  return null;
}

/**
 * Reads the output of `expo export` for android and/or ios: its metadata.json, the files it names and the app's
 * public config beside it (expoConfig.json), which the updated app reads back as its own settings.
 */
export function readExport(distDir: string, runtimeVersionOverride?: string): ExportedUpdate {
  let root: string;
  try {
    root = fs.realpathSync(distDir);
  } catch {
    throw new UpdateError(`no export folder at ${distDir}`);
  }
  const metadata = readJson(path.join(root, 'metadata.json'), 'metadata.json (the output of expo export)');
  const config = readJson(
    path.join(root, 'expoConfig.json'),
    'expoConfig.json (the app config: npx expo config --type public --json)',
  );
  if (!isObject(metadata) || !isObject(metadata.fileMetadata))
    throw new UpdateError('metadata.json has no fileMetadata');
  if (!isObject(config)) throw new UpdateError('expoConfig.json is not an app config');
  const fileMetadata = metadata.fileMetadata;

  const platforms: ExportedPlatform[] = [];
  for (const platform of PLATFORMS) {
    const entry = fileMetadata[platform];
    if (entry === undefined) continue;
    if (!isObject(entry)) throw new UpdateError(`metadata.json: ${platform} is not an object`);
    const runtimeVersion = runtimeVersionOverride ?? configRuntimeVersion(config, platform);
    if (!runtimeVersion) {
      throw new UpdateError(`the app config gives ${platform} no runtime version: give --runtime-version`);
    }
    if (!isRuntimeVersion(runtimeVersion)) throw new UpdateError(`unusable runtime version: ${runtimeVersion}`);
    const files: ExportedFile[] = [
      { bytes: fs.readFileSync(exportedFile(root, entry.bundle, `${platform} bundle`)), ext: '', isLaunch: true },
    ];
    const assets = entry.assets ?? [];
    if (!Array.isArray(assets)) throw new UpdateError(`metadata.json: ${platform} assets is not a list`);
    for (const a of assets) {
      if (!isObject(a) || typeof a.ext !== 'string' || !EXTENSION.test(a.ext)) {
        throw new UpdateError(`metadata.json: a ${platform} asset has no usable extension`);
      }
      files.push({
        bytes: fs.readFileSync(exportedFile(root, a.path, `${platform} asset`)),
        ext: a.ext,
        isLaunch: false,
      });
    }
    platforms.push({ platform, runtimeVersion, files });
  }
  if (platforms.length === 0) throw new UpdateError('metadata.json names no android or ios bundle');
  return { platforms, expoClient: JSON.stringify(config) };
}

// ---- stored files ----

function assetsDirOf(dataDir: string): string {
  return path.join(updatesDirOf(dataDir), 'assets');
}

/** The file behind an asset hash: named by its hex digest, so no stored or asked-for text shapes the path. */
function assetPath(dataDir: string, hash: string): string {
  return path.join(assetsDirOf(dataDir), Buffer.from(hash, 'base64url').toString('hex'));
}

export const isAssetHash = (v: string): boolean => /^[A-Za-z0-9_-]{43}$/.test(v);

function writeOnce(file: string, bytes: Buffer): void {
  const st = fs.statSync(file, { throwIfNoEntry: false });
  if (st && st.size === bytes.length) return;
  const tmp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  fs.writeFileSync(tmp, bytes);
  fs.renameSync(tmp, file);
}

export interface StoredAsset {
  hash: string;
  key: string;
  contentType: string;
  size: number;
  encodings: string;
}

/** Writes a file (and its compressed copies where they pay) under its content hash; the same bytes are kept once. */
export function storeAsset(dataDir: string, bytes: Buffer, contentType: string): StoredAsset {
  const hash = crypto.createHash('sha256').update(bytes).digest('base64url');
  // Metro names an asset by the MD5 of its bytes, and the app finds a downloaded asset by that name.
  const key = crypto.createHash('md5').update(bytes).digest('hex');
  const dir = assetsDirOf(dataDir);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = assetPath(dataDir, hash);
  writeOnce(file, bytes);
  const encodings: string[] = [];
  if (COMPRESSIBLE.test(contentType) && bytes.length >= 1024) {
    const br = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    if (br.length < bytes.length * 0.9) {
      writeOnce(`${file}.br`, br);
      encodings.push('br');
    }
    const gz = gzipSync(bytes, { level: 9 });
    if (gz.length < bytes.length * 0.9) {
      writeOnce(`${file}.gz`, gz);
      encodings.push('gz');
    }
  }
  return { hash, key, contentType, size: bytes.length, encodings: encodings.join(',') };
}

export interface AssetToSend {
  file: string;
  size: number;
  contentType: string;
  encoding: 'br' | 'gzip' | null;
}

/** A published asset's file, compressed when the client takes an encoding we keep; null for unknown hashes. */
export function assetToSend(db: Db, dataDir: string, hash: string, accepted: Set<string>): AssetToSend | null {
  if (!isAssetHash(hash)) return null;
  const row = stmt(db, 'SELECT content_type, size, encodings FROM update_assets WHERE hash = ?').get(hash) as
    { content_type: string; size: number; encodings: string } | undefined;
  if (!row) return null;
  const file = assetPath(dataDir, hash);
  const kept = new Set(row.encodings.split(',').filter(Boolean));
  for (const [name, suffix] of [
    ['br', 'br'],
    ['gzip', 'gz'],
  ] as const) {
    if (!accepted.has(name) || !kept.has(suffix)) continue;
    const st = fs.statSync(`${file}.${suffix}`, { throwIfNoEntry: false });
    if (st) return { file: `${file}.${suffix}`, size: st.size, contentType: row.content_type, encoding: name };
  }
  return { file, size: row.size, contentType: row.content_type, encoding: null };
}
