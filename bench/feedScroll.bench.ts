// Home feed over a label of 1 000 goods at 4× CPU against a bare FlashList of 1 000 text rows built in the same
// run: both are scrolled by the same script, frame by frame, and the JS heap is read before and after.
import { launchBrowser, untilAppDrawn } from '../e2e/src/harness.ts';
import { heapAfterGc, loadAndProbe, scrollFrames, throttledPage } from './lib/browser.ts';
import { quick, runs, webDir } from './lib/env.ts';
import { firstLabel, goodsNames } from './lib/mall.ts';
import { figure, interleave, median, note, percentile } from './lib/report.ts';
import { buildBaseline, startSite } from './lib/sites.ts';

const GOODS = 1000;
const FRAMES = quick ? 150 : 300;
const STEP = 40;

// p95 and worst in whole frames; period in ms.
type Scroll = { p95: number; worst: number; period: number; dropped: number; heapGrowth: number; nodes: number };

/**
 * Frame intervals as whole display frames: a frame is shown on a vsync, so an interval of 16.8 ms against 16.7 is
 * timer jitter, not a slower frame. The display's period is read off the run's short intervals. Ratios are taken
 * between frame counts, so that two runs showing the same frames compare as equal whatever each one's period
 * came out at.
 */
function wholeFrames(gaps: number[]): { frames: number[]; period: number; dropped: number } {
  const period = percentile(gaps, 10);
  const frames = gaps.map((g) => Math.max(1, Math.round(g / period)));
  return { frames, period, dropped: frames.reduce((sum, f) => sum + f - 1, 0) };
}

async function main(): Promise<void> {
  const web = webDir();
  const listDir = await buildBaseline('list', web);
  const app = await startSite(web);
  const list = await startSite(listDir);
  const browser = await launchBrowser();
  try {
    const label = await firstLabel(app);
    app.admin('seed-goods', String(GOODS), label.name);
    const [firstCard] = await goodsNames(app, label);
    const scroll = async (url: string, wanted: string): Promise<Scroll> => {
      const { context, page, cdp } = await throttledPage(browser);
      try {
        await loadAndProbe(page, url, wanted);
        // The server's drawing of the home stands still; what is scrolled is the app's list under it.
        await untilAppDrawn(page);
        await page.waitForTimeout(1500);
        const before = await heapAfterGc(cdp);
        const { frames, period, dropped } = wholeFrames(await scrollFrames(page, FRAMES, STEP));
        await page.waitForTimeout(1000);
        const after = await heapAfterGc(cdp);
        return {
          p95: percentile(frames, 95),
          worst: Math.max(...frames),
          period,
          dropped,
          heapGrowth: (after.heap - before.heap) / 1048576,
          nodes: after.nodes,
        };
      } finally {
        await context.close();
      }
    };
    const r = await interleave(
      runs,
      () => scroll(list.url, '第 1 行'),
      () => scroll(app.url, firstCard),
    );
    const pairs = r.subject.map((s, i) => ({ s, b: r.baseline[i] }));
    const ms = (k: 'p95' | 'worst', from: Scroll[]) => `${median(from.map((x) => x[k] * x.period)).toFixed(1)} ms`;
    const of = (k: keyof Scroll, from: Scroll[]) => from.map((x) => x[k]);
    const how = `${FRAMES} frames of ${STEP} px at 4× CPU, median of ${runs}`;
    figure({
      name: 'feed-frame-p95',
      value: median(pairs.map(({ s, b }) => s.p95 / b.p95)),
      target: { max: 1.0 },
      subject: ms('p95', r.subject),
      baseline: `bare FlashList ${ms('p95', r.baseline)} (${how})`,
    });
    figure({
      name: 'feed-worst-frame',
      value: median(pairs.map(({ s, b }) => s.worst / b.worst)),
      target: { max: 1.5 },
      subject: ms('worst', r.subject),
      baseline: `bare FlashList ${ms('worst', r.baseline)} (${how})`,
    });
    figure({
      name: 'feed-heap-growth',
      value: median(of('heapGrowth', r.subject)),
      unit: ' MB',
      target: { max: 5 },
      baseline: `bare FlashList ${median(of('heapGrowth', r.baseline)).toFixed(2)} MB`,
    });
    // The worst frame is a median over runs, so how often a run drops any frame at all is what decides it.
    note(
      'feed-dropped-frames',
      `per run ${of('dropped', r.subject).join(', ')}; bare FlashList ${of('dropped', r.baseline).join(', ')}`,
    );
    note(
      'feed-dom-nodes',
      `${median(of('nodes', r.subject)).toFixed(0)} after scrolling, bare FlashList ${median(of('nodes', r.baseline)).toFixed(0)}`,
    );
  } finally {
    await browser.close();
    await app.stop();
    await list.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
