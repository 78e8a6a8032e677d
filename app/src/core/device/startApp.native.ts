import type { startApp as Start } from './startApp';

// The native splash covers the start; nothing is gained by spreading it out.
export const startApp: typeof Start = (steps) => {
  for (const step of steps) step();
};
