import type { UpdateBackend } from './types';

// The web build is served fresh with every page load: there is never an update to install.
export const updateBackend: UpdateBackend = {
  check: async () => null,
  download: async () => undefined,
  restart: async () => undefined,
  markStarted: async () => undefined,
};
