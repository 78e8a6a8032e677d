import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import qs from 'qs';
import { buildApp, type BuildOptions } from '../app.ts';
import { databaseFile, openDatabase, type Db } from '../db/connection.ts';
import { outboxFile } from '../domain/sms.ts';

export interface Harness {
  app: FastifyInstance;
  /**
   * The same connection the app uses, so a test sees its writes at once.
   */
  db: Db;
  dataDir: string;
  /** the fake clock, in Unix seconds; tests move it on */
  clock: { now: number };
  /**
   * The body is the parsed JSON, or the raw text when the answer is not JSON.
   */
  post(apiPath: string, fields?: Record<string, unknown>, token?: string): Promise<{ status: number; body: any }>;
  /** the last code the development sender wrote for this number */
  lastCode(mobile: string): string;
  /** registers a member through the API and signs in; returns the token */
  signUp(mobile: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

const made: string[] = [];

/** A fresh data dir, removed when the test process ends. */
export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mall-test-'));
  // One exit hook serves all folders: it is set with the first and reads the list only at exit.
  // Removal is synchronous because an exit handler cannot wait for anything.
  if (made.length === 0) process.on('exit', () => made.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));
  made.push(dir);
  return dir;
}

export async function harness(
  opts: { dataDir?: string; onDisk?: boolean; build?: Partial<BuildOptions> } = {},
): Promise<Harness> {
  const dataDir = opts.dataDir ?? tempDir();
  const db = openDatabase(opts.onDisk ? databaseFile(dataDir) : ':memory:');
  const clock = { now: 1_750_000_000 };
  // Every member a test signs up asks for its code from the same loopback address: a test of the per-address and
  // per-network caps sets them itself.
  const limits = { smsPerAddressPerHour: 10_000, smsPerNetworkPerHour: 10_000, ...opts.build?.limits };
  const app = await buildApp({ db, dataDir, now: () => clock.now, ...opts.build, limits });
  const h: Harness = {
    app,
    db,
    dataDir,
    clock,
    async post(apiPath, fields = {}, token = '') {
      const res = await app.inject({
        method: 'POST',
        url: `/api/${apiPath}?lang=zh-cn`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        payload: qs.stringify(fields, { encodeValuesOnly: false }),
      });
      let body: unknown = res.body;
      try {
        body = JSON.parse(res.body);
      } catch {
        // left as text
      }
      return { status: res.statusCode, body };
    },
    lastCode(mobile) {
      const lines = fs.readFileSync(outboxFile(dataDir), 'utf8').trim().split('\n');
      for (let i = lines.length - 1; i >= 0; i--) {
        const m = JSON.parse(lines[i]) as { mobile: string; code: string };
        if (m.mobile === mobile) return m.code;
      }
      throw new Error(`no code for ${mobile}`);
    },
    async signUp(mobile, password = 'abc123') {
      const sent = await h.post('sms/send', { mobile, event: 'register' });
      if (sent.body.code !== 1) throw new Error(`sms/send: ${sent.body.msg}`);
      const reg = await h.post('user/register', {
        number: mobile,
        password,
        re_password: password,
        code: h.lastCode(mobile),
        invitation_code: '',
      });
      if (reg.body.code !== 1) throw new Error(`register: ${reg.body.msg}`);
      clock.now += 61;
      const login = await h.post('user/login', { account: mobile, password });
      if (login.body.code !== 1) throw new Error(`login: ${login.body.msg}`);
      return login.body.data.userinfo.token as string;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
  return h;
}
