import path from 'node:path';
import { certificateFile, createSigningKeys, KeysExist, privateKeyFile } from '../domain/updateKeys.ts';
import { isPlatform, UpdateError, type Platform } from '../domain/updateFiles.ts';
import { listUpdates, promoteUpdate, publishUpdate, rollbackChannel, type UpdateRow } from '../domain/updates.ts';
import { UsageError, type Command } from './commands.ts';

interface Parsed {
  positional: string[];
  values: Record<string, string>;
  flags: Set<string>;
}

/** Splits arguments into positional ones, `--name value` options and bare `--flag`s, refusing any other. */
function parseArgs(args: string[], valued: string[], flags: string[] = []): Parsed {
  const out: Parsed = { positional: [], values: {}, flags: new Set() };
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (!a.startsWith('--')) {
      out.positional.push(a);
    } else if (flags.includes(a)) {
      out.flags.add(a);
    } else if (valued.includes(a) && args[i + 1] !== undefined && !(a in out.values)) {
      out.values[a] = args[++i];
    } else {
      throw new UsageError(`unknown, repeated or incomplete option: ${a}`);
    }
  }
  return out;
}

function staffStep<T>(step: () => T): T {
  try {
    return step();
  } catch (err) {
    if (err instanceof UpdateError || err instanceof KeysExist) throw new UsageError(err.message);
    throw err;
  }
}

function needChannel(p: Parsed): string {
  const channel = p.values['--channel'];
  if (!channel) throw new UsageError('--channel <deployment key> is required');
  return channel;
}

const when = (ms: number) => new Date(ms).toISOString();

function what(u: UpdateRow): string {
  if (u.kind === 'embedded') return "the app's own script";
  const from = u.source_id ? ` (${u.origin === 'promote' ? 'promoted from' : 'brings back'} ${u.source_id})` : '';
  return `update${u.mandatory ? ', mandatory' : ''}${from}`;
}

export const updateCommands: Record<string, Command> = {
  'update-keys': {
    usage: 'update-keys [--force]',
    summary: 'makes the update signing key pair and its certificate (--force replaces an existing pair)',
    run(ctx, args, out) {
      const p = parseArgs(args, [], ['--force']);
      if (p.positional.length) throw new UsageError(`unexpected argument: ${p.positional[0]}`);
      staffStep(() => createSigningKeys(ctx.dataDir, { force: p.flags.has('--force') }));
      out(`certificate: ${certificateFile(ctx.dataDir)}`);
      out(`private key (owner only): ${privateKeyFile(ctx.dataDir)}`);
      out('Build the app with UPDATE_CERTIFICATE_FILE naming the certificate so that phones check every update.');
      if (p.flags.has('--force')) out('Phones built with the earlier certificate refuse updates signed from now on.');
    },
  },

  'publish-update': {
    usage: 'publish-update <dist-dir> --channel <key> [--mandatory] [--description <text>] [--runtime-version <v>]',
    summary: 'publishes an android or ios export (npm run export-update) as the newest update of a channel',
    run(ctx, args, out) {
      const p = parseArgs(args, ['--channel', '--description', '--runtime-version'], ['--mandatory']);
      const [distDir, ...rest] = p.positional;
      if (!distDir || rest.length) throw new UsageError('one export folder is required');
      const published = staffStep(() =>
        publishUpdate(ctx.db, ctx.dataDir, path.resolve(distDir), {
          channel: needChannel(p),
          mandatory: p.flags.has('--mandatory'),
          description: p.values['--description'],
          runtimeVersion: p.values['--runtime-version'],
        }),
      );
      for (const { update: u, files, newFiles } of published) {
        out(
          `${u.id}  ${u.platform} ${u.runtime_version} on ${u.channel}: ${files} file(s), ${newFiles} new` +
            `${u.mandatory ? ', mandatory' : ''}`,
        );
      }
    },
  },

  updates: {
    usage: 'updates [--channel <key>]',
    summary: 'the releases of every channel (or one), newest first; "served" marks what phones get',
    run(ctx, args, out) {
      const p = parseArgs(args, ['--channel']);
      if (p.positional.length) throw new UsageError(`unexpected argument: ${p.positional[0]}`);
      const rows = listUpdates(ctx.db, p.values['--channel']);
      out(['id', 'created', 'channel', 'platform', 'runtime', 'state', 'what', 'description'].join('\t'));
      for (const u of rows) {
        const state = u.served ? 'served' : u.rolled_back ? 'rolled back' : '-';
        out(
          [u.id, when(u.created_at), u.channel, u.platform, u.runtime_version, state, what(u), u.description]
            .join('\t')
            .replace(/\n/g, ' '),
        );
      }
      out(`${rows.length} release(s)`);
    },
  },

  promote: {
    usage: 'promote <update id> --channel <key>',
    summary: "serves an update's files on another channel (staging to release) as its newest update",
    run(ctx, args, out) {
      const p = parseArgs(args, ['--channel']);
      const [id, ...rest] = p.positional;
      if (!id || rest.length) throw new UsageError('one update id is required (see: updates)');
      const copy = staffStep(() => promoteUpdate(ctx.db, id, needChannel(p)));
      out(`${copy.id}  ${copy.platform} ${copy.runtime_version} on ${copy.channel}: promoted from ${id}`);
    },
  },

  rollback: {
    usage: 'rollback --channel <key> [--platform android|ios] [--runtime-version <v>]',
    summary: "takes back a channel's newest update: the one before it, or the app's own script",
    run(ctx, args, out) {
      const p = parseArgs(args, ['--channel', '--platform', '--runtime-version']);
      if (p.positional.length) throw new UsageError(`unexpected argument: ${p.positional[0]}`);
      const platform = p.values['--platform'];
      if (platform !== undefined && !isPlatform(platform)) throw new UsageError('--platform is android or ios');
      const results = staffStep(() =>
        rollbackChannel(ctx.db, needChannel(p), {
          platform: platform as Platform | undefined,
          runtimeVersion: p.values['--runtime-version'],
        }),
      );
      for (const r of results) {
        const now = r.now.kind === 'embedded' ? "the app's own script" : `${r.now.source_id} again (as ${r.now.id})`;
        out(`${r.platform} ${r.runtimeVersion}: ${r.undone.id} taken back; phones get ${now}`);
      }
    },
  },
};
