/*
 * Runs the server and the mall-admin command line as separate Node processes, so that tests can
 * kill them for real and read what they print. startServer picks a port, spawns the process and
 * polls it over HTTP before handing back an object that posts forms, collects output and stops it.
 * The admin helpers work on the same data dir and can run beside a live server; outboxCode reads a
 * file in that dir.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import qs from 'qs';

/**
 * Two levels up from src/reliability is the server directory, the working dir of both kinds of
 * child.
 */
const serverDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      // Resolving inside the close callback means the port is released before the child tries to
      // bind it.
      srv.close(() => resolve(port));
    });
  });
}

export interface ChildServer {
  url: string;
  child: ChildProcess;
  /** everything the process wrote to stdout and stderr so far */
  log(): string;
  post(apiPath: string, fields?: Record<string, unknown>, token?: string): Promise<{ status: number; body: any }>;
  kill(signal: NodeJS.Signals): Promise<void>;
}

/** The real server as its own process on a free loopback port, over the given data dir. */
export async function startServer(dataDir: string, env: Record<string, string> = {}): Promise<ChildServer> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src/main.ts')], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), MALL_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes also keeps the child from blocking on a full one.
  let out = '';
  child.stdout?.on('data', (d) => (out += d));
  child.stderr?.on('data', (d) => (out += d));
  // Registered at once, since an exit event missed here would leave a later kill waiting forever.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}/`;
  const server: ChildServer = {
    url,
    child,
    log: () => out,
    async post(apiPath, fields = {}, token = '') {
      const res = await fetch(`${url}api/${apiPath}?lang=zh-cn`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body: qs.stringify(fields),
      });
      // A response body can be read only once, so it is taken as text first and parsed after.
      const text = await res.text();
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // left as text
      }
      return { status: res.status, body };
    },
    async kill(signal) {
      // A process that has already ended gets no signal, and the wait below then resolves at once,
      // so kill can be called twice.
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited:\n${out}`);
    try {
      if ((await fetch(`${url}api/index/goods_label`, { method: 'POST' })).status === 200) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      // The child must be gone before the throw, because the caller never receives an object to
      // stop it with.
      await server.kill('SIGKILL');
      throw new Error(`server did not start:\n${out}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return server;
}

export interface AdminRun {
  child: ChildProcess;
  done: Promise<{ code: number | null; out: string }>;
}

/** Runs one mall-admin command on the data dir, without waiting for it. */
export function admin(dataDir: string, ...args: string[]): AdminRun {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src/admin/cli.ts'), ...args], {
    cwd: serverDir,
    env: { ...process.env, MALL_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (d) => (out += d));
  child.stderr?.on('data', (d) => (out += d));
  const done = new Promise<{ code: number | null; out: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, out })),
  );
  return { child, done };
}

/** Runs a mall-admin command to its end; throws when it fails. */
export async function adminOk(dataDir: string, ...args: string[]): Promise<string> {
  // A run ended by a signal has code null and so throws as well.
  const { code, out } = await admin(dataDir, ...args).done;
  if (code !== 0) throw new Error(`mall-admin ${args.join(' ')}: ${out}`);
  return out;
}

/** The newest code the development sender wrote for a number. */
export function outboxCode(dataDir: string, mobile: string): string {
  // Trimming drops the final newline, which would otherwise leave an empty last line that
  // JSON.parse rejects.
  const lines = fs.readFileSync(path.join(dataDir, 'sms-outbox.jsonl'), 'utf8').trim().split('\n');
  for (const line of lines.reverse()) {
    const m = JSON.parse(line) as { mobile: string; code: string };
    if (m.mobile === mobile) return m.code;
  }
  throw new Error(`no code for ${mobile}`);
}
