// Home feed over a long label: scrolls from page 1 to page 20 in Chromium and prints the cost of a late page
// as a ratio to an early one (page 2) of the same run, with the JS heap before and after and the longest task.
import { launchBrowser, openPhone, startMall } from '../e2e/src/harness.ts';

const PAGES = 20;
const GOODS = 1000;

type GoodsPage = { data: { name: string }[] };

async function main(): Promise<void> {
  const mall = await startMall();
  const browser = await launchBrowser();
  try {
    const post = async <T>(path: string, body: Record<string, string> = {}): Promise<T> => {
      const r = await fetch(`${mall.url}api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(body),
      });
      return ((await r.json()) as { data: T }).data;
    };
    const [label] = await post<{ id: number; name: string }[]>('index/goods_label');
    mall.admin('seed-goods', String(GOODS), label.name);
    // The last name on page n serves as the marker that the whole page has reached the list. Page
    // n must hold goods, because an empty one throws here.
    const lastNameOf = async (n: number) => {
      const p = await post<GoodsPage>('index/getGoodsList', { cate_id: String(label.id), page: String(n) });
      return p.data[p.data.length - 1].name;
    };

    const { context, page } = await openPhone(browser, mall);
    // An init script takes effect only from the next navigation, which is why the page is reloaded
    // below. It then runs ahead of the app's own scripts, so `longTasks` exists from the start.
    await page.addInitScript(() => {
      const w = window as unknown as { longTasks: { start: number; duration: number }[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.reload();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = async () => {
      // Collecting garbage first leaves mostly live objects in the figure, so the two heap
      // readings compare what the page holds on to.
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics: m } = await cdp.send('Performance.getMetrics');
      const get = (name: string) => m.find((x) => x.name === name)?.value ?? 0;
      return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') };
    };
    const present = (text: string) => page.getByText(text, { exact: true }).count();
    const scrollToEnd = () =>
      page.evaluate(() => {
        // The list is found by shape: among the divs that overflow by more than 10 px and are not
        // overflow-visible, the one with the tallest content wins. The browser clamps scrollTop,
        // so setting it to the full height lands at the bottom.
        const boxes = [...document.querySelectorAll<HTMLElement>('div')].filter(
          (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        );
        const list = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        if (list) list.scrollTop = list.scrollHeight;
      });
    // Read inside the page because long-task start times use that same clock; a time taken in Node
    // could not be compared with them.
    const now = () => page.evaluate(() => performance.now());
    const longestSince = (t: number) =>
      page.evaluate(
        (since) =>
          Math.max(
            0,
            ...(window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
              .filter((e) => e.start >= since)
              .map((e) => e.duration),
          ),
        t,
      );

    await page
      .getByText(await lastNameOf(1), { exact: true })
      .first()
      .waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForTimeout(1500);
    const before = await metrics();

    // Scrolling can bring in more than one page at a time, so pages are timed in two runs of nine: the late run
    // (pages 11 to 19) against the early one (pages 2 to 10) of the same session.
    const scrollThrough = async (from: number, to: number) => {
      const t0 = await now();
      for (let n = from; n <= to; n++) {
        // This lookup falls inside the timed span, but both runs make nine of them, so they bear
        // on each side alike.
        const target = await lastNameOf(n);
        // If an earlier scroll already brought this page in, the loop body is skipped and no extra
        // scroll is made.
        for (let tries = 0; !(await present(target)); tries++) {
          // Gives up after 201 scrolls with 50 ms pauses, so after at least ten seconds on one
          // page.
          if (tries > 200) throw new Error(`page ${n} did not arrive`);
          await scrollToEnd();
          await page.waitForTimeout(50);
        }
      }
      const t1 = await now();
      return { ms: t1 - t0, longest: await longestSince(t0) };
    };
    const early = await scrollThrough(2, 10);
    const late = await scrollThrough(11, 19);
    // Page 20 belongs to neither timed run; it is loaded so that the closing heap reading is taken
    // at the depth the report names.
    await scrollThrough(PAGES, PAGES);
    await page.waitForTimeout(1500);
    const after = await metrics();
    // Time 0 is the start of the reloaded page, so this also covers loading, which neither timed
    // run includes.
    const longest = await longestSince(0);

    const mb = (b: number) => `${(b / 1048576).toFixed(1)} MB`;
    // A zero base, such as an early run without any long task, prints n/a instead of dividing by
    // zero.
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
    console.log(`label ${label.name}: ${GOODS} goods added, scrolled to page ${PAGES}`);
    console.log(
      `JS heap: ${ratio(after.heap, before.heap)}× of page 1 (page 1 ${mb(before.heap)}, page ${PAGES} ${mb(after.heap)})`,
    );
    console.log(
      `DOM nodes: ${ratio(after.nodes, before.nodes)}× of page 1 (page 1 ${before.nodes}, page ${PAGES} ${after.nodes})`,
    );
    console.log(`pages 11-19 scroll time: ${ratio(late.ms, early.ms)}× of pages 2-10 (${early.ms.toFixed(0)} ms)`);
    console.log(
      `longest task, pages 11-19: ${ratio(late.longest, early.longest)}× of pages 2-10 (${early.longest.toFixed(0)} ms)`,
    );
    console.log(`longest task of the whole run: ${longest.toFixed(0)} ms`);
    await context.close();
  } finally {
    await browser.close();
    await mall.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
