import crypto from 'node:crypto';
import type { Db } from '../db/connection.ts';
import { stmt } from './statements.ts';
import {
  readExport,
  storeAsset,
  UpdateError,
  isRuntimeVersion,
  LAUNCH_CONTENT_TYPE,
  contentTypeOf,
  type Platform,
} from './updateFiles.ts';

export type UpdateKind = 'update' | 'embedded';
export type UpdateOrigin = 'publish' | 'promote' | 'rollback';

export interface UpdateRow {
  id: string;
  channel: string;
  platform: Platform;
  runtime_version: string;
  kind: UpdateKind;
  created_at: number;
  origin: UpdateOrigin;
  source_id: string | null;
  mandatory: number;
  description: string;
  expo_client: string | null;
  rolled_back: number;
}

export interface UpdateFile {
  hash: string;
  key: string;
  fileExtension: string;
  contentType: string;
  isLaunch: boolean;
}

// Deployment keys are 37 such characters; the build's own default channel is a plain word.
const CHANNEL = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_DESCRIPTION = 2000;

export const isChannel = (v: string): boolean => CHANNEL.test(v);

/** Milliseconds after every release of the group: phones take the newest by this time, so it must rise. */
function nextCreatedAt(db: Db, channel: string, platform: Platform, runtimeVersion: string, nowMs: number): number {
  const row = stmt(
    db,
    'SELECT MAX(created_at) AS last FROM updates WHERE channel = ? AND platform = ? AND runtime_version = ?',
  ).get(channel, platform, runtimeVersion) as { last: number | null };
  return row.last === null ? nowMs : Math.max(nowMs, row.last + 1);
}

interface NewRelease {
  channel: string;
  platform: Platform;
  runtimeVersion: string;
  kind: UpdateKind;
  origin: UpdateOrigin;
  sourceId: string | null;
  mandatory: boolean;
  description: string;
  expoClient: string | null;
}

function insertRelease(db: Db, r: NewRelease, nowMs: number): UpdateRow {
  const id = crypto.randomUUID();
  const createdAt = nextCreatedAt(db, r.channel, r.platform, r.runtimeVersion, nowMs);
  stmt(
    db,
    `INSERT INTO updates (id, channel, platform, runtime_version, kind, created_at, origin, source_id, mandatory,
       description, expo_client) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    r.channel,
    r.platform,
    r.runtimeVersion,
    r.kind,
    createdAt,
    r.origin,
    r.sourceId,
    r.mandatory ? 1 : 0,
    r.description,
    r.expoClient,
  );
  return updateById(db, id)!;
}

function copyFiles(db: Db, fromId: string, toId: string): void {
  stmt(
    db,
    `INSERT INTO update_files (update_id, position, asset_hash, asset_key, file_extension)
       SELECT ?, position, asset_hash, asset_key, file_extension FROM update_files WHERE update_id = ?`,
  ).run(toId, fromId);
}

export function updateById(db: Db, id: string): UpdateRow | undefined {
  return stmt(db, 'SELECT * FROM updates WHERE id = ?').get(id) as UpdateRow | undefined;
}

function cleanDescription(text: string): string {
  // Control characters other than line breaks would garble the phone's dialog.
  const clean = text.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, '');
  if (clean.length > MAX_DESCRIPTION)
    throw new UpdateError(`the description is longer than ${MAX_DESCRIPTION} characters`);
  return clean;
}

export interface PublishOptions {
  channel: string;
  mandatory?: boolean;
  description?: string;
  runtimeVersion?: string;
}

/** Stores an export's files and makes it the newest update of its channel for each platform it holds. */
export function publishUpdate(
  db: Db,
  dataDir: string,
  distDir: string,
  opts: PublishOptions,
  nowMs: number = Date.now(),
): { update: UpdateRow; files: number; newFiles: number }[] {
  if (!isChannel(opts.channel)) throw new UpdateError(`unusable channel: ${opts.channel}`);
  if (opts.runtimeVersion !== undefined && !isRuntimeVersion(opts.runtimeVersion)) {
    throw new UpdateError(`unusable runtime version: ${opts.runtimeVersion}`);
  }
  const description = cleanDescription(opts.description ?? '');
  const exported = readExport(distDir, opts.runtimeVersion);

  // Files first: they are named by content, so a publish cut short leaves nothing a manifest points at.
  const stored = exported.platforms.map((p) => ({
    platform: p,
    assets: p.files.map((f) => storeAsset(dataDir, f.bytes, f.isLaunch ? LAUNCH_CONTENT_TYPE : contentTypeOf(f.ext))),
  }));

  const record = db.transaction(() =>
    stored.map(({ platform: p, assets }) => {
      let newFiles = 0;
      for (const a of assets) {
        newFiles += stmt(
          db,
          `INSERT OR IGNORE INTO update_assets (hash, content_type, size, encodings, created_at)
             VALUES (?, ?, ?, ?, ?)`,
        ).run(a.hash, a.contentType, a.size, a.encodings, Math.floor(nowMs / 1000)).changes;
      }
      const update = insertRelease(
        db,
        {
          channel: opts.channel,
          platform: p.platform,
          runtimeVersion: p.runtimeVersion,
          kind: 'update',
          origin: 'publish',
          sourceId: null,
          mandatory: !!opts.mandatory,
          description,
          expoClient: exported.expoClient,
        },
        nowMs,
      );
      // The same bytes twice in one export are one file to the phone.
      const seen = new Set<string>();
      let position = 0;
      p.files.forEach((f, i) => {
        const a = assets[i];
        if (seen.has(a.key)) return;
        seen.add(a.key);
        stmt(
          db,
          `INSERT INTO update_files (update_id, position, asset_hash, asset_key, file_extension)
             VALUES (?, ?, ?, ?, ?)`,
        ).run(update.id, position++, a.hash, a.key, f.isLaunch ? '' : `.${f.ext}`);
      });
      return { update, files: position, newFiles };
    }),
  );
  return record.immediate();
}

/** Serves an update's content on another channel (staging to release) as that channel's newest. */
export function promoteUpdate(db: Db, id: string, channel: string, nowMs: number = Date.now()): UpdateRow {
  if (!isChannel(channel)) throw new UpdateError(`unusable channel: ${channel}`);
  const run = db.transaction(() => {
    const source = updateById(db, id);
    if (!source) throw new UpdateError(`no update ${id}`);
    if (source.kind !== 'update') throw new UpdateError(`${id} is a roll-back to the app's own script, not an update`);
    const copy = insertRelease(
      db,
      {
        channel,
        platform: source.platform,
        runtimeVersion: source.runtime_version,
        kind: 'update',
        origin: 'promote',
        sourceId: source.id,
        mandatory: source.mandatory === 1,
        description: source.description,
        expoClient: source.expo_client,
      },
      nowMs,
    );
    copyFiles(db, source.id, copy.id);
    return copy;
  });
  return run.immediate();
}

export interface RollbackResult {
  platform: Platform;
  runtimeVersion: string;
  undone: UpdateRow;
  /** the new release: the earlier update served again, or the roll-back to the app's own script */
  now: UpdateRow;
}

/**
 * Takes back the newest publication or promotion of each platform and runtime version of a channel: the one
 * before it is served again (as a new release, so phones that ran the taken-back one move to it), or, with
 * none left, the script inside the app.
 */
export function rollbackChannel(
  db: Db,
  channel: string,
  filter: { platform?: Platform; runtimeVersion?: string } = {},
  nowMs: number = Date.now(),
): RollbackResult[] {
  const run = db.transaction(() => {
    const groups = stmt(
      db,
      `SELECT DISTINCT platform, runtime_version FROM updates WHERE channel = ? ORDER BY platform, runtime_version`,
    ).all(channel) as { platform: Platform; runtime_version: string }[];
    const results: RollbackResult[] = [];
    for (const g of groups) {
      if (filter.platform && g.platform !== filter.platform) continue;
      if (filter.runtimeVersion && g.runtime_version !== filter.runtimeVersion) continue;
      const released = `FROM updates WHERE channel = ? AND platform = ? AND runtime_version = ? AND rolled_back = 0
          AND origin IN ('publish', 'promote') ORDER BY created_at DESC LIMIT 1`;
      const top = stmt(db, `SELECT * ${released}`).get(channel, g.platform, g.runtime_version) as UpdateRow | undefined;
      if (!top) continue;
      // It goes, with whatever was served after it (an earlier update brought back, a roll-back to the app).
      stmt(
        db,
        `UPDATE updates SET rolled_back = 1
           WHERE channel = ? AND platform = ? AND runtime_version = ? AND rolled_back = 0 AND created_at >= ?`,
      ).run(channel, g.platform, g.runtime_version, top.created_at);
      const before = stmt(db, `SELECT * ${released}`).get(channel, g.platform, g.runtime_version) as
        UpdateRow | undefined;
      const base = { channel, platform: g.platform, runtimeVersion: g.runtime_version, origin: 'rollback' as const };
      const now = before
        ? insertRelease(
            db,
            {
              ...base,
              kind: 'update',
              sourceId: before.id,
              mandatory: before.mandatory === 1,
              description: before.description,
              expoClient: before.expo_client,
            },
            nowMs,
          )
        : insertRelease(
            db,
            { ...base, kind: 'embedded', sourceId: null, mandatory: false, description: '', expoClient: null },
            nowMs,
          );
      if (before) copyFiles(db, before.id, now.id);
      results.push({ platform: g.platform, runtimeVersion: g.runtime_version, undone: top, now });
    }
    if (results.length === 0) throw new UpdateError(`channel ${channel} has nothing to roll back`);
    return results;
  });
  return run.immediate();
}

/** Every release, newest first within each channel, platform and runtime version; the served one marked. */
export function listUpdates(db: Db, channel?: string): (UpdateRow & { served: boolean })[] {
  const rows = (
    channel
      ? stmt(db, 'SELECT * FROM updates WHERE channel = ? ORDER BY platform, runtime_version, created_at DESC').all(
          channel,
        )
      : stmt(db, 'SELECT * FROM updates ORDER BY channel, platform, runtime_version, created_at DESC').all()
  ) as UpdateRow[];
  const servedGroups = new Set<string>();
  return rows.map((r) => {
    const group = `${r.channel}\n${r.platform}\n${r.runtime_version}`;
    const served = r.rolled_back === 0 && !servedGroups.has(group);
    if (served) servedGroups.add(group);
    return { ...r, served };
  });
}

export function updateFiles(db: Db, id: string): UpdateFile[] {
  const rows = stmt(
    db,
    `SELECT f.position, f.asset_hash, f.asset_key, f.file_extension, a.content_type
       FROM update_files f JOIN update_assets a ON a.hash = f.asset_hash
       WHERE f.update_id = ? ORDER BY f.position`,
  ).all(id) as {
    position: number;
    asset_hash: string;
    asset_key: string;
    file_extension: string;
    content_type: string;
  }[];
  return rows.map((r) => ({
    hash: r.asset_hash,
    key: r.asset_key,
    fileExtension: r.file_extension,
    contentType: r.content_type,
    isLaunch: r.position === 0,
  }));
}

export interface UpdateQuery {
  channel: string;
  platform: Platform;
  runtimeVersion: string;
  /** what the phone runs now, and the update inside the app, as the client reports them */
  currentUpdateId?: string;
  embeddedUpdateId?: string;
}

export type UpdateAnswer =
  | { type: 'update'; update: UpdateRow; files: UpdateFile[] }
  | { type: 'rollBackToEmbedded'; commitTime: string }
  | { type: 'noUpdateAvailable' };

/** What a phone of this channel, platform and runtime version is to run; nothing of another channel or runtime. */
export function answerFor(db: Db, q: UpdateQuery): UpdateAnswer {
  const served = stmt(
    db,
    `SELECT * FROM updates WHERE channel = ? AND platform = ? AND runtime_version = ? AND rolled_back = 0
       ORDER BY created_at DESC LIMIT 1`,
  ).get(q.channel, q.platform, q.runtimeVersion) as UpdateRow | undefined;
  if (!served) return { type: 'noUpdateAvailable' };
  const current = q.currentUpdateId?.toLowerCase();
  if (served.kind === 'embedded') {
    if (current && current === q.embeddedUpdateId?.toLowerCase()) return { type: 'noUpdateAvailable' };
    return { type: 'rollBackToEmbedded', commitTime: new Date(served.created_at).toISOString() };
  }
  if (current === served.id) return { type: 'noUpdateAvailable' };
  return { type: 'update', update: served, files: updateFiles(db, served.id) };
}
