// Loopback load with autocannon (installed on demand), bounded in time or in request count.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from './env.ts';
import { requireTool } from './tools.ts';

export interface Shot {
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
  connections?: number;
  /** seconds; or `amount` requests in all */
  duration?: number;
  amount?: number;
  /** Gives each request its own body and headers (one order per payment). */
  next?: () => { body: string; headers: Record<string, string> };
  /** Counts answers whose envelope is not a success (HTTP 200 carries refusals too). */
  checkEnvelope?: boolean;
  /** Sees every answer's body (to count successes and refusals of a race). */
  onBody?: (body: string) => void;
}

export interface Result {
  rps: number;
  total: number;
  /** non-2xx answers, socket errors and, when checked, refused envelopes */
  failed: number;
  /** The message of a refused envelope, when one came. */
  refusal?: string;
  seconds: number;
  /** 99th percentile of the answers' latency, ms */
  p99: number;
}

type Autocannon = (opts: Record<string, unknown>) => Promise<{
  requests: { total: number; average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}>;

function nextRequest(req: { headers?: Record<string, string> }, shot: Shot) {
  const n = shot.next?.();
  return n ? { ...req, body: n.body, headers: { ...req.headers, ...n.headers } } : req;
}

export async function fire(shot: Shot): Promise<Result> {
  const autocannon = requireTool<Autocannon>('autocannon', '9');
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  let refused = 0;
  let refusal: string | undefined;
  let lastAnswer = 0n;
  const onResponse = (_status: number, body: string) => {
    lastAnswer = process.hrtime.bigint();
    shot.onBody?.(body);
    if (!shot.checkEnvelope) return;
    if (!/^\{"code":1,/.test(body)) {
      refused++;
      refusal ??= body.slice(0, 200);
    }
  };
  const started = process.hrtime.bigint();
  const r = await autocannon({
    url: shot.url,
    connections: shot.connections ?? 100,
    ...(shot.amount ? { amount: shot.amount } : { duration: shot.duration ?? 3 }),
    timeout: 30,
    requests: [
      {
        method: shot.method ?? 'POST',
        headers: { ...form, ...shot.headers },
        body: shot.body,
        ...(shot.next ? { setupRequest: (req: { headers?: Record<string, string> }) => nextRequest(req, shot) } : {}),
        ...(shot.checkEnvelope || shot.amount || shot.onBody ? { onResponse } : {}),
      },
    ],
  });
  // A run bounded by a count ends on autocannon's next once-a-second tick, not at its last answer: timed to the
  // tick, 3.1 s of work would count as 4 s.
  const seconds = Number((shot.amount && lastAnswer ? lastAnswer : process.hrtime.bigint()) - started) / 1e9;
  const rps = shot.amount ? r.requests.total / seconds : r.requests.average;
  const failed = r.non2xx + r.errors + r.timeouts + refused;
  return { rps, total: r.requests.total, failed, refusal, seconds, p99: r.latency.p99 };
}

/** One request of a sequence that each connection sends in turn, with its own context (a member, an order). */
export interface Step {
  /** below the mall's address, e.g. "api/order/buy" */
  path: string;
  request: (context: Record<string, unknown>) => { body: string; headers: Record<string, string> };
  /** Reads the answer into the context; false counts it as failed. */
  answer: (body: string, context: Record<string, unknown>) => boolean;
}

/** Each connection sends the steps over and over, in order, for `duration` seconds. */
export async function fireSteps(
  baseUrl: string,
  steps: Step[],
  opts: { connections: number; duration: number },
): Promise<Result> {
  const autocannon = requireTool<Autocannon>('autocannon', '9');
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  let refused = 0;
  let refusal: string | undefined;
  const started = process.hrtime.bigint();
  const r = await autocannon({
    url: baseUrl,
    connections: opts.connections,
    duration: opts.duration,
    timeout: 30,
    requests: steps.map((step) => ({
      method: 'POST',
      path: `/${step.path}`,
      headers: form,
      setupRequest: (req: { headers?: Record<string, string> }, context: Record<string, unknown>) => {
        const { body, headers } = step.request(context);
        return { ...req, body, headers: { ...req.headers, ...headers } };
      },
      onResponse: (_status: number, body: string, context: Record<string, unknown>) => {
        if (step.answer(body, context)) return;
        refused++;
        refusal ??= body.slice(0, 200);
      },
    })),
  });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const failed = r.non2xx + r.errors + r.timeouts + refused;
  return { rps: r.requests.average, total: r.requests.total, failed, refusal, seconds, p99: r.latency.p99 };
}

export async function startHello(): Promise<{ url: string; stop(): Promise<void> }> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'bench/lib/hello.mts')], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (d) => {
      out += d;
      const m = /port (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', () => reject(new Error('hello server exited')));
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}
