import * as Updates from 'expo-updates';
import type { RemoteUpdate, UpdateBackend } from './types';

// expo-updates picks the deployment by the channel request header; the key names that channel.
let appliedKey: string | undefined;
function selectDeployment(key: string | undefined): void {
  if (!key || key === appliedKey) return;
  try {
    Updates.setUpdateRequestHeadersOverride({ 'expo-channel-name': key });
    appliedKey = key;
  } catch {
    // a build without that header declared keeps the channel it was built with
  }
}

type Fields = Record<string, unknown> | undefined;

// The update server marks mandatory updates and their release notes in the manifest's extra (or metadata).
function describe(manifest: unknown): RemoteUpdate {
  const m = (manifest ?? {}) as { extra?: Fields; metadata?: Fields };
  const pick = (name: string) => m.extra?.[name] ?? m.metadata?.[name];
  const mandatory = pick('mandatory');
  const description = pick('description') ?? pick('releaseDescription');
  return {
    isMandatory: mandatory === true || mandatory === 'true',
    description: typeof description === 'string' ? description : '',
  };
}

export const updateBackend: UpdateBackend = {
  async check(key) {
    // Development builds load their script from the dev server; expo-updates refuses to check there.
    if (__DEV__ || !Updates.isEnabled) return null;
    selectDeployment(key);
    const result = await Updates.checkForUpdateAsync();
    if (result.isAvailable) return describe(result.manifest);
    if (result.isRollBackToEmbedded) return { isMandatory: false, description: '' };
    return null;
  },
  async download(onProgress) {
    // expo-updates reports a fraction of the whole download rather than bytes.
    const sub = Updates.addUpdatesStateChangeListener((event) => {
      const fraction = event.context.downloadProgress;
      if (event.context.isDownloading && typeof fraction === 'number') {
        onProgress({ receivedBytes: fraction, totalBytes: 1 });
      }
    });
    try {
      await Updates.fetchUpdateAsync();
      onProgress({ receivedBytes: 1, totalBytes: 1 });
    } finally {
      sub.remove();
    }
  },
  restart: () => Updates.reloadAsync(),
  // expo-updates keeps a script once it has launched without a crash; nothing to report.
  markStarted: async () => undefined,
};
