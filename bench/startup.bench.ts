// First screen at 4× CPU, all against a blank Expo app's first text and in fresh browser contexts served by the same
// server code: the app's first visible text and first drawn feed card, the JavaScript the home tab transfers, the
// first tap on the first showcase card that opens its goods page (a tap every 100 ms from the moment the card is
// drawn), whether one tap made as soon as it is drawn is kept, and the app's own first feed card without the
// server's drawing (the export alone, as a phone starts it).
import { launchBrowser } from '../e2e/src/harness.ts';
import { jsTransferred, loadAndProbe, tapUntilOpened, throttledPage, type TapRun } from './lib/browser.ts';
import { runs, webDir } from './lib/env.ts';
import { firstLabel, firstShowcaseGoods, goodsNames } from './lib/mall.ts';
import { figure, interleave, median, note } from './lib/report.ts';
import { buildBaseline, startSite, withoutDrawing } from './lib/sites.ts';

type Load = { firstText: number; drawn: number; appDrawn: number; js: number };
type Subject = { load: Load; tap: TapRun; once: TapRun; undrawn: { firstText: number; appDrawn: number } };

// One tap as soon as the card is drawn, then this long for the goods page.
const KEPT_WAIT_MS = 20_000;

async function main(): Promise<void> {
  const web = webDir();
  const blankDir = await buildBaseline('blank', web);
  const app = await startSite(web);
  const undrawn = await startSite(withoutDrawing(web));
  const blank = await startSite(blankDir);
  const browser = await launchBrowser();
  try {
    const [firstCard] = await goodsNames(app, await firstLabel(app));
    const showcase = await firstShowcaseGoods(app);
    const fresh = async <T>(run: (page: Awaited<ReturnType<typeof throttledPage>>['page']) => Promise<T>) => {
      const { context, page } = await throttledPage(browser);
      try {
        return await run(page);
      } finally {
        await context.close();
      }
    };
    const subject = async (): Promise<Subject> => ({
      load: await fresh(async (page) => ({
        ...(await loadAndProbe(page, app.url, firstCard)),
        js: await jsTransferred(page),
      })),
      tap: await fresh((page) => tapUntilOpened(page, app.url, showcase, 100)),
      once: await fresh((page) => tapUntilOpened(page, app.url, showcase, 0, KEPT_WAIT_MS)),
      undrawn: await fresh((page) => loadAndProbe(page, undrawn.url, firstCard)),
    });
    const r = await interleave(
      runs,
      () => fresh(async (page) => ({ ...(await loadAndProbe(page, blank.url, '')), js: await jsTransferred(page) })),
      subject,
    );
    const pairs = r.subject.map((s, i) => ({ s, b: r.baseline[i] }));
    const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms`;
    const blankText = ms(r.baseline.map((b) => b.firstText));
    const base = `blank app first text ${blankText} (4× CPU, median of ${runs})`;
    const ratio = (pick: (s: Subject) => number) => median(pairs.map(({ s, b }) => pick(s) / b.firstText));
    figure({
      name: 'first-visible-text',
      value: ratio((s) => s.load.firstText),
      target: { max: 2.0 },
      subject: ms(r.subject.map((s) => s.load.firstText)),
      baseline: base,
    });
    figure({
      name: 'first-feed-card',
      value: ratio((s) => s.load.drawn),
      target: { max: 2.5 },
      subject: ms(r.subject.map((s) => s.load.drawn)),
      baseline: base,
    });
    // The card above is the server's drawing of the home; the app's own home shows it once it stands under it.
    note(
      'first-feed-card-app',
      `${ratio((s) => s.load.appDrawn).toFixed(2)}× (${ms(r.subject.map((s) => s.load.appDrawn))}) as the app draws it`,
    );
    const kb = (xs: number[]) => median(xs) / 1024;
    figure({
      name: 'home-js-transferred',
      value: kb(r.subject.map((s) => s.load.js)),
      unit: ' KB',
      target: { max: 320 },
      subject: `${(kb(r.subject.map((s) => s.load.js)) / kb(r.baseline.map((b) => b.js))).toFixed(2)}× the blank app`,
      baseline: `blank app ${kb(r.baseline.map((b) => b.js)).toFixed(0)} KB`,
    });
    // A run whose goods page never opened counts as never: the figure then misses.
    const opened = (t: TapRun) => t.opened || Infinity;
    figure({
      name: 'first-working-tap',
      value: ratio((s) => opened(s.tap)),
      target: { max: 4.0 },
      subject: `goods page at ${ms(r.subject.map((s) => opened(s.tap)))}, first of ${median(r.subject.map((s) => s.tap.taps))} taps at ${ms(r.subject.map((s) => s.tap.drawn))}`,
      baseline: base,
    });
    const kept = r.subject.filter((s) => s.once.opened > 0).length;
    figure({
      name: 'early-tap-kept',
      value: kept / r.subject.length,
      unit: '',
      target: { min: 1 },
      subject: `${kept} of ${r.subject.length} runs; goods page at ${ms(r.subject.map((s) => opened(s.once)))} after one tap at ${ms(r.subject.map((s) => s.once.drawn))}`,
      baseline: `one tap as soon as the card is drawn, then ${KEPT_WAIT_MS / 1000} s`,
    });
    figure({
      name: 'app-first-card-undrawn',
      value: ratio((s) => s.undrawn.appDrawn),
      target: { max: 2.5 },
      subject: `${ms(r.subject.map((s) => s.undrawn.appDrawn))}; its first text ${ratio((s) => s.undrawn.firstText).toFixed(2)}×`,
      baseline: base,
    });
  } finally {
    await browser.close();
    await app.stop();
    await undrawn.stop();
    await blank.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
