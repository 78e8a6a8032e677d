// Pages at 4× CPU with probes installed before the app's first script: first visible text, a drawn text, pictures.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

export interface Probe {
  /** ms from navigation start to the first frame showing any text. */
  firstText: number;
  /** ms to the first frame where the awaited text is drawn (checkVisibility, so FlashList's hidden pass does not count). */
  drawn: number;
  /**
   * The same, counting only the app's own tree (`#root`): under the server's drawing of the home, the app's own
   * screen shows later. Equal to `drawn` on a page without a drawing.
   */
  appDrawn: number;
}

type ProbeState = { firstText: number; drawn: number; appDrawn: number; wanted: string };

// Runs in the page. Candidates come from a mutation observer, so each frame only checks elements that changed.
function installProbe(): void {
  const w = window as unknown as { benchProbe: ProbeState };
  const state: ProbeState = { firstText: 0, drawn: 0, appDrawn: 0, wanted: '' };
  w.benchProbe = state;
  const withText: Element[] = [];
  const collect = (n: Node) => {
    if (n.nodeType === Node.TEXT_NODE) {
      if (n.textContent?.trim() && n.parentElement) withText.push(n.parentElement);
    } else if (n.nodeType === Node.ELEMENT_NODE) {
      const walker = document.createTreeWalker(n, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode())
        if (t.textContent?.trim() && t.parentElement) withText.push(t.parentElement);
    }
  };
  const watcher = new MutationObserver((list) => {
    for (const m of list) {
      if (m.type === 'characterData') collect(m.target);
      m.addedNodes.forEach(collect);
    }
  });
  watcher.observe(document, { childList: true, subtree: true, characterData: true });
  const shown = (el: Element) =>
    el.isConnected && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const isWanted = (el: Element) => !!state.wanted && el.textContent?.trim() === state.wanted;
  let pending: Element[] = [];
  const frame = (now: number) => {
    pending = pending.concat(withText.splice(0));
    if (!state.firstText && pending.some(shown)) state.firstText = now;
    // Once a text has shown, only the awaited text is looked for: the probe's own work per frame stays small,
    // so it does not slow the page it measures (a drawn page holds hundreds of texts from the first byte).
    if (state.firstText) pending = pending.filter(isWanted);
    const wanted = (el: Element) => isWanted(el) && shown(el);
    if (state.wanted && !state.drawn && pending.some(wanted)) state.drawn = now;
    // Then only the app's own tree: a visibility check forces the page's styles, every frame it is made.
    if (state.drawn) pending = pending.filter((el) => !!el.closest('#root'));
    if (state.wanted && !state.appDrawn && pending.some(wanted)) state.appDrawn = now;
    // Elements stay candidates until drawn: FlashList shows its rows a frame or more after adding them.
    // Done: the page goes on without the probe, which would otherwise keep walking every change it makes.
    if (state.firstText && (!state.wanted || state.appDrawn)) {
      watcher.disconnect();
      withText.length = 0;
      pending = [];
      return;
    }
    pending = pending.filter((el) => el.isConnected);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export async function throttledPage(
  browser: Browser,
  slowdown = CPU_SLOWDOWN,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // tsx names inner functions through a __name helper, which the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(installProbe);
  return { context, page, cdp };
}

/** Opens a page and waits for its first text and, when given, for `wanted` to be drawn. */
export async function loadAndProbe(page: Page, url: string, wanted = '', timeout = 60_000): Promise<Probe> {
  await page.addInitScript((t) => {
    (window as unknown as { benchProbe: ProbeState }).benchProbe.wanted = t;
  }, wanted);
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const s = (window as unknown as { benchProbe?: ProbeState }).benchProbe;
      return !!s && s.firstText > 0 && (!s.wanted || s.appDrawn > 0);
    },
    undefined,
    { timeout, polling: 100 },
  );
  return page.evaluate(() => {
    const s = (window as unknown as { benchProbe: ProbeState }).benchProbe;
    return { firstText: s.firstText, drawn: s.drawn, appDrawn: s.appDrawn };
  });
}

/** Waits until no resource has finished for `quietMs`, then sums the JavaScript bytes transferred. */
export async function jsTransferred(page: Page, quietMs = 1500): Promise<number> {
  let last = -1;
  for (let stable = 0; stable < quietMs; stable += 250) {
    const n = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (n !== last) {
      last = n;
      stable = 0;
    }
    await page.waitForTimeout(250);
  }
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name))
      .reduce((sum, e) => sum + e.transferSize, 0),
  );
}

export async function heapAfterGc(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') };
}

/**
 * Glides the page's tallest scroll box down by `distance` px at `pxPerSecond`, the offset following the clock as a
 * finger's fling does (a late frame lands further on, with more to draw), and returns the frame intervals in ms.
 * The same script drives the app and the bare list.
 */
export function glideFrames(page: Page, distance: number, pxPerSecond: number): Promise<number[]> {
  return page.evaluate(
    ([total, speed]) =>
      new Promise<number[]>((resolve) => {
        // The app's own tree: the server's drawing, still fading when an early glide starts, holds a clipped box of
        // about the same height.
        const app = document.getElementById('root') ?? document.body;
        const boxes = [...app.querySelectorAll<HTMLElement>('div')].filter(
          (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        );
        const box = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        const from = box?.scrollTop ?? 0;
        const gaps: number[] = [];
        let start = 0;
        let last = 0;
        const tick = (now: number) => {
          if (!start) start = now;
          if (last) gaps.push(now - last);
          last = now;
          const moved = Math.min(total, ((now - start) * speed) / 1000);
          if (box) box.scrollTop = from + moved;
          if (moved < total) requestAnimationFrame(tick);
          else resolve(gaps);
        };
        requestAnimationFrame(tick);
      }),
    [distance, pxPerSecond] as const,
  );
}

/**
 * Resolves with the time of the first frame that shows a loaded picture which was not on screen before (elements
 * present earlier are marked first) and is topmost at its centre, then the time the screen settled: the last
 * DOM change or finished download before a second without either.
 */
export async function pictureAndSettle(
  page: Page,
  since: number,
  timeout = 30_000,
): Promise<{ picture: number; total: number }> {
  return page.evaluate(
    ([t0, limit]) =>
      new Promise<{ picture: number; total: number }>((resolve, reject) => {
        let lastChange = performance.now();
        const mo = new MutationObserver(() => (lastChange = performance.now()));
        mo.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
        const drawn = (el: HTMLImageElement) => {
          if (el.dataset.benchOld || !el.complete || !el.naturalWidth) return false;
          const r = el.getBoundingClientRect();
          if (r.width < 8 || r.height < 8 || r.bottom <= 0 || r.top >= innerHeight) return false;
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          const box = el.parentElement ?? el;
          return !!hit && (hit === el || hit.contains(el) || box.contains(hit));
        };
        let picture = 0;
        const frame = (now: number) => {
          if (now - t0 > limit) {
            mo.disconnect();
            return reject(new Error('no picture was drawn'));
          }
          if (!picture && [...document.images].some(drawn)) picture = now;
          const lastLoad = Math.max(
            0,
            ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => e.responseEnd),
          );
          const settled = Math.max(lastChange, lastLoad, picture);
          if (picture && now - settled > 1000) {
            mo.disconnect();
            return resolve({ picture: picture - t0, total: settled - t0 });
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [since, timeout] as const,
  );
}

/** Marks the pictures already in the page, so that only new ones count as the next screen's. */
export function markPictures(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const img of document.images) img.dataset.benchOld = '1';
  });
}

type OpenProbe = { opened: number; name: string };

// Runs in the page: the first frame at which the goods page is the current one and shows the goods' name.
function installOpenProbe(): void {
  const w = window as unknown as { benchOpen: OpenProbe };
  const state: OpenProbe = { opened: 0, name: '' };
  w.benchOpen = state;
  const shows = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const el = t.parentElement;
      if (el && t.textContent?.trim() === state.name && el.checkVisibility({ visibilityProperty: true })) return true;
    }
    return false;
  };
  const frame = (now: number) => {
    const root = document.getElementById('root');
    if (root && location.pathname.endsWith('/goodsDetail') && shows(root)) {
      state.opened = now;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export interface TapRun {
  /** ms from navigation start to the first frame showing the card (the server's drawing, where there is one). */
  drawn: number;
  /** ms from navigation start to the first frame of the goods page with the card's name; 0 if it never opened. */
  opened: number;
  taps: number;
}

/**
 * Opens `url`, waits for `name` to be drawn and taps it (as a finger does, through the browser's input) every
 * `everyMs` until the goods page opens, or once when `everyMs` is 0; gives up `waitMs` after the first tap.
 */
export async function tapUntilOpened(page: Page, url: string, name: string, everyMs: number, waitMs = 20_000) {
  await page.addInitScript(installOpenProbe);
  await page.addInitScript((t) => {
    const w = window as unknown as { benchProbe: ProbeState; benchOpen: OpenProbe };
    w.benchProbe.wanted = t;
    w.benchOpen.name = t;
  }, name);
  await page.goto(url, { waitUntil: 'commit' });
  const probe = () =>
    page.evaluate(() => {
      const w = window as unknown as { benchProbe?: ProbeState; benchOpen?: OpenProbe };
      return { drawn: w.benchProbe?.drawn ?? 0, opened: w.benchOpen?.opened ?? 0 };
    });
  let state = await probe();
  const drawnBy = Date.now() + 60_000;
  while (!state.drawn && Date.now() < drawnBy) state = await probe().catch(() => state);
  if (!state.drawn) throw new Error(`${name} was never drawn`);
  // The card's name, as drawn first: the server's drawing where it stands, else the app's own.
  const box = await page.evaluate((t) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (el && n.textContent?.trim() === t && el.checkVisibility({ visibilityProperty: true })) {
        const r = el.getBoundingClientRect();
        if (r.width > 0) return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }
    }
    return null;
  }, name);
  if (!box) throw new Error(`${name} has no box`);
  let taps = 0;
  const giveUp = Date.now() + waitMs;
  while (!state.opened && Date.now() < giveUp) {
    if (taps === 0 || everyMs > 0) {
      await page.touchscreen.tap(box.x, box.y);
      taps += 1;
    }
    await page.waitForTimeout(everyMs || 100);
    state = await probe();
  }
  return { drawn: state.drawn, opened: state.opened, taps } satisfies TapRun;
}
