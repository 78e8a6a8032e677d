// Browser journeys: a mall server on a free loopback port with a fresh data dir, and the system Chromium.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/** Finds chromium on PATH, or the CHROMIUM_PATH setting. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found: install it (Debian package chromium) or set CHROMIUM_PATH');
}

export interface Mall {
  url: string;
  dataDir: string;
  /** Runs `mall-admin` on this mall's data dir. */
  admin(...args: string[]): string;
  /** The newest SMS code sent to a number, read from the outbox. */
  smsCode(mobile: string): string;
  stop(): Promise<void>;
}

/** `env`: extra server settings, e.g. a short ORDER_PAY_MINUTES. */
export async function startMall(opts: { env?: Record<string, string> } = {}): Promise<Mall> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mall-e2e-'));
  const port = await freePort();
  const env = { ...process.env, ...opts.env, HOST: '127.0.0.1', PORT: String(port), MALL_DATA_DIR: dataDir };
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server/src/main.ts')], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`mall server exited:\n${log}`);
    try {
      const r = await fetch(url);
      if (r.status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`mall server did not start:\n${log}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    dataDir,
    admin(...args) {
      const r = spawnSync(process.execPath, ['--import', 'tsx', join(repoRoot, 'server/src/admin/cli.ts'), ...args], {
        cwd: repoRoot,
        env,
        encoding: 'utf8',
      });
      if (r.status !== 0) throw new Error(`mall-admin ${args.join(' ')} failed: ${r.stderr}`);
      return r.stdout;
    },
    smsCode(mobile) {
      const lines = readFileSync(join(dataDir, 'sms-outbox.jsonl'), 'utf8').trim().split('\n');
      for (const line of lines.reverse()) {
        const msg = JSON.parse(line) as { mobile: string; code: string };
        if (msg.mobile === mobile) return msg.code;
      }
      throw new Error(`no SMS for ${mobile}`);
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page (375 × 812) on the mall. */
export async function openPhone(
  browser: Browser,
  mall: Mall,
  path = '',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.goto(mall.url + path);
  await untilAppDrawn(page);
  return { context, page };
}

/**
 * The home's address comes with a still drawing of the home over the app, gone once the app has drawn; until then
 * every text of the home is in the page twice.
 */
export async function untilAppDrawn(page: Page, timeout = 15_000): Promise<void> {
  await page.locator('#first-screen').waitFor({ state: 'detached', timeout });
}

/** Waits until an element with this exact text is visible (FlashList draws its first pass transparent). */
export async function seeText(page: Page, text: string, timeout = 15_000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

export const screenshotDir = join(tmpdir(), 'mall-screens');

/** One fresh mall and one browser for all the tests of a file, stopped after them. */
export function useMall(
  ready: (mall: Mall, browser: Browser) => void,
  opts: { env?: Record<string, string> } = {},
): void {
  let mall: Mall | undefined;
  let browser: Browser | undefined;
  before(async () => {
    mall = await startMall(opts);
    browser = await launchBrowser();
    mkdirSync(screenshotDir, { recursive: true });
    ready(mall, browser);
  });
  after(async () => {
    await browser?.close();
    await mall?.stop();
  });
}
