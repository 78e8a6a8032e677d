// Home feed over a label of 1 000 goods at 4× CPU against a bare FlashList of 1 000 text rows built in the same
// run: both glide by the same script, 1.5 s after their first card or row is drawn, and the JS heap is read before
// and after.
import { launchBrowser } from '../e2e/src/harness.ts';
import { glideFrames, heapAfterGc, loadAndProbe, throttledPage } from './lib/browser.ts';
import { quick, runs, webDir } from './lib/env.ts';
import { firstLabel, goodsNames } from './lib/mall.ts';
import { figure, interleave, median, note, percentile } from './lib/report.ts';
import { buildBaseline, startSite } from './lib/sites.ts';

const GOODS = 1000;
// 50 feed rows (PX(492) each on a 375 px screen) at a fling's 1 500 px/s: a page of goods every second or so.
const ROWS = quick ? 25 : 50;
const ROW_PX = (492 * 375) / 750;
const SPEED = 1500;
// A member who starts scrolling as soon as the home is there: on our page that is while the app takes over from
// the server's drawing, not once it has settled.
const START_AFTER_CARD_MS = 1500;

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
        // Returns once the app's own list shows the card; the server's drawing, where there is one, showed it first.
        const { drawn } = await loadAndProbe(page, url, wanted);
        // Its forced collection comes before the wait, so the glide still starts on time.
        const before = await heapAfterGc(cdp);
        const now = await page.evaluate(() => performance.now());
        // The drawing stands still: what glides is the app's list, so a glide due before that list shows starts as
        // it shows.
        await page.waitForTimeout(Math.max(0, drawn + START_AFTER_CARD_MS - now));
        const { frames, period, dropped } = wholeFrames(await glideFrames(page, ROWS * ROW_PX, SPEED));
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
    const how = `${ROWS} feed rows at ${SPEED} px/s from 1.5 s after the first card, 4× CPU, median of ${runs}`;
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
