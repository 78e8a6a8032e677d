import type { startApp as Start } from './startApp';

// The page's drawing of the home (or its splash) is painted before the app's modules run, and the modules run in
// a few tasks instead of one, so the browser can paint and answer between them.
export const startApp: typeof Start = (steps) => {
  const run = (i: number) => {
    const step = steps[i];
    if (!step) return;
    step();
    setTimeout(() => run(i + 1), 0);
  };
  requestAnimationFrame(() => setTimeout(() => run(0), 0));
};
