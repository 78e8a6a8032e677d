/*
 * Measures how far a separate server process's memory rises while it takes in large pictures and
 * scales them. The pictures are made in the test process, so making them does not count against
 * the server. The test notes the server's current memory, resets its peak, uploads the pictures
 * one after another, asks for all thumbnail sizes at once and compares the new peak with the noted
 * value.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import sharp from 'sharp';
import { THUMB_WIDTHS } from '../http/thumbnails.ts';
import { tempDir } from '../testing/harness.ts';
import { adminOk, startServer } from './childServer.ts';

const MB = 1024 * 1024;

/**
 * Reads one line of the process's status file and turns kB into bytes: "VmRSS: 2048 kB" gives
 * 2,097,152. VmRSS is the memory held now, VmHWM the highest it has been.
 */
function status(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const m = new RegExp(`${field}:\\s+(\\d+) kB`).exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!m) throw new Error(`no ${field}`);
  return Number(m[1]) * 1024;
}

test(
  'four uploads of a 5000 × 5000 PNG and 20 sizes asked for at once raise the server’s memory by at most 150 MB',
  { skip: !fs.existsSync('/proc/self/status') && 'needs /proc' },
  async (t) => {
    const dataDir = tempDir();
    const server = await startServer(dataDir);
    t.after(() => server.kill('SIGKILL'));
    await adminOk(dataDir, 'add-member', '13900000401', 'abc12345');
    const pid = server.child.pid!;
    const login = await server.post('user/login', { account: '13900000401', password: 'abc12345' });
    assert.equal(login.body.code, 1, login.body.msg);
    const token = login.body.data.userinfo.token as string;
    // One such picture takes 5000 × 5000 × 3 bytes decoded, about 72 MB. Four held decoded at the
    // same time would need about 286 MB and break the limit of 150 MB.
    const pictures = await Promise.all(
      [0, 1, 2, 3].map((i) =>
        sharp({ create: { width: 5000, height: 5000, channels: 3, background: { r: 250, g: 80 + i * 40, b: 20 } } })
          .png()
          .toBuffer(),
      ),
    );

    const before = status(pid, 'VmRSS');
    // The peak is counted from here on (the start-up's own peak, seeding included, is not the pictures').
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
    const paths: string[] = [];
    for (const [i, png] of pictures.entries()) {
      const form = new FormData();
      form.append('file', new Blob([png], { type: 'image/png' }), `big${i}.png`);
      const res = await fetch(`${server.url}api/upload/upload`, { method: 'POST', headers: { token }, body: form });
      const body = (await res.json()) as { code: number; msg: string; data: { fileUrl: string } };
      assert.equal(body.code, 1, body.msg);
      // Only the path is kept, so the sizes are requested from this child server whatever host the
      // returned address names.
      paths.push(new URL(body.data.fileUrl).pathname);
    }
    const sizes = await Promise.all(
      paths.flatMap((p) =>
        THUMB_WIDTHS.map(async (w) => {
          const res = await fetch(`${server.url}${p.slice(1)}?w=${w}`);
          assert.equal(res.status, 200);
          return (await sharp(Buffer.from(await res.arrayBuffer())).metadata()).width;
        }),
      ),
    );
    // Promise.all keeps the order of the requests, so the widths must come back as the full list
    // once per picture.
    assert.deepEqual(
      sizes,
      paths.flatMap(() => [...THUMB_WIDTHS]),
      'every size is a scaled copy',
    );
    const rise = status(pid, 'VmHWM') - before;
    assert.ok(rise <= 150 * MB, `the server's memory rose by ${(rise / MB).toFixed(0)} MB`);
  },
);
