// First screen at 4× CPU: the app's first visible text and first drawn feed card against a blank Expo app's first
// text, and the JavaScript the home tab transfers, all in fresh browser contexts served by the same server code.
import { launchBrowser } from '../e2e/src/harness.ts';
import { jsTransferred, loadAndProbe, throttledPage } from './lib/browser.ts';
import { runs, webDir } from './lib/env.ts';
import { firstLabel, goodsNames } from './lib/mall.ts';
import { figure, interleave, median, note } from './lib/report.ts';
import { buildBaseline, startSite } from './lib/sites.ts';

type Load = { firstText: number; drawn: number; appDrawn: number; js: number };

async function main(): Promise<void> {
  const web = webDir();
  const blankDir = await buildBaseline('blank', web);
  const app = await startSite(web);
  const blank = await startSite(blankDir);
  const browser = await launchBrowser();
  try {
    const [firstCard] = await goodsNames(app, await firstLabel(app));
    const load = async (url: string, wanted: string): Promise<Load> => {
      const { context, page } = await throttledPage(browser);
      try {
        const probe = await loadAndProbe(page, url, wanted);
        return { ...probe, js: await jsTransferred(page) };
      } finally {
        await context.close();
      }
    };
    const r = await interleave(
      runs,
      () => load(blank.url, ''),
      () => load(app.url, firstCard),
    );
    const pairs = r.subject.map((s, i) => ({ s, b: r.baseline[i] }));
    const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms`;
    const blankText = ms(r.baseline.map((b) => b.firstText));
    figure({
      name: 'first-visible-text',
      value: median(pairs.map(({ s, b }) => s.firstText / b.firstText)),
      target: { max: 2.0 },
      subject: ms(r.subject.map((s) => s.firstText)),
      baseline: `blank app first text ${blankText} (4× CPU, median of ${runs})`,
    });
    figure({
      name: 'first-feed-card',
      value: median(pairs.map(({ s, b }) => s.drawn / b.firstText)),
      target: { max: 2.5 },
      subject: ms(r.subject.map((s) => s.drawn)),
      baseline: `blank app first text ${blankText} (4× CPU, median of ${runs})`,
    });
    // The card above is the server's drawing of the home; the app's own home shows it once it stands under it.
    note(
      'first-feed-card-app',
      `${median(pairs.map(({ s, b }) => s.appDrawn / b.firstText)).toFixed(2)}× (${ms(r.subject.map((s) => s.appDrawn))}) as the app draws it`,
    );
    const kb = (xs: number[]) => median(xs) / 1024;
    figure({
      name: 'home-js-transferred',
      value: kb(r.subject.map((s) => s.js)),
      unit: ' KB',
      target: { max: 320 },
      subject: `${(kb(r.subject.map((s) => s.js)) / kb(r.baseline.map((b) => b.js))).toFixed(2)}× the blank app`,
      baseline: `blank app ${kb(r.baseline.map((b) => b.js)).toFixed(0)} KB`,
    });
  } finally {
    await browser.close();
    await app.stop();
    await blank.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
