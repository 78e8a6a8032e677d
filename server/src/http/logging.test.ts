/*
 * Checks which lines a request writes at two log levels and that they carry its id. The helper
 * builds an app with the given level, runs the posts, closes the app and returns the parsed lines.
 * An added route that throws gives the failure case a known message.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { apiRoutes } from '../routes/index.ts';
import { harness } from '../testing/harness.ts';
import { guestRoute } from './registry.ts';

type Line = { level: number; msg: string; reqId?: string; path?: string; err?: { message: string }; req?: object };

async function logged(level: string, work: (post: (path: string) => Promise<unknown>) => Promise<void>) {
  const lines: Line[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      // A chunk may hold several JSON lines; the empty piece after the last newline would not
      // parse, so it is skipped.
      for (const l of String(chunk).split('\n')) if (l) lines.push(JSON.parse(l) as Line);
      done();
    },
  });
  const routes = [
    ...apiRoutes,
    guestRoute('test/boom', () => {
      throw new Error('disk on fire');
    }),
  ];
  const h = await harness({ build: { logger: { level, stream }, routes } });
  try {
    await work((path) => h.post(path));
  } finally {
    // The app is closed even when the work throws, so a failed test leaves no server behind.
    await h.close();
  }
  return lines;
}

test('at info level every request is logged coming in and completed, under its own request id', async () => {
  const lines = await logged('info', async (post) => {
    await post('index/goods_label');
    await post('index/goods_label');
  });
  const incoming = lines.filter((l) => l.msg === 'incoming request');
  const completed = lines.filter((l) => l.msg === 'request completed');
  assert.equal(incoming.length, 2);
  assert.equal(completed.length, 2);
  assert.ok(
    incoming.every((l) => l.req),
    'the request is described',
  );
  // The posts are awaited in turn, so both lists have the same order and can be compared by
  // position.
  assert.deepEqual(
    completed.map((l) => l.reqId),
    incoming.map((l) => l.reqId),
  );
  assert.notEqual(incoming[0].reqId, incoming[1].reqId);
});

test("at the server's warn level a request writes nothing unless it fails, and a failure carries its request id", async () => {
  const lines = await logged('warn', async (post) => {
    await post('index/goods_label');
    await post('test/boom');
  });
  // The successful post has only info lines, which warn drops, so the one line left is the
  // failure's.
  assert.equal(lines.length, 1, JSON.stringify(lines));
  const [failure] = lines;
  assert.equal(failure.msg, 'route failed');
  assert.equal(failure.path, 'test/boom');
  assert.equal(failure.err?.message, 'disk on fire');
  assert.ok(failure.reqId, 'the failure names its request');
});
