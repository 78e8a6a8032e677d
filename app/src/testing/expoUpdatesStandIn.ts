import crypto from 'node:crypto';
import recorded from './updateAnswers.json';

// A stand-in for expo-updates in jest: it answers from the recorded answers of the mall server, read the way the
// native client reads them (multipart parts, signatures checked against the certificate built into the app).

export type AnswerName = keyof typeof recorded.answers;
type Answer = { contentType: string; body: string };
type Event = { context: { isDownloading: boolean; downloadProgress?: number } };

interface Part {
  headers: Record<string, string>;
  body: string;
}

function readParts({ contentType, body }: Answer): Map<string, Part> {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  const close = `\r\n--${boundary}--\r\n`;
  if (!boundary || !body.startsWith(`--${boundary}\r\n`) || !body.endsWith(close)) {
    throw new Error('Error while reading multipart remote update response');
  }
  const parts = new Map<string, Part>();
  for (const chunk of body.slice(boundary.length + 4, -close.length).split(`\r\n--${boundary}\r\n`)) {
    const split = chunk.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of chunk.slice(0, split).split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
    }
    const name = /name="([^"]+)"/.exec(headers['content-disposition'] ?? '')?.[1];
    if (name) parts.set(name, { headers, body: chunk.slice(split + 4) });
  }
  return parts;
}

/** The client's code signing check: keyid "main", RSA SHA-256 over the part's bytes. */
function verified(part: Part): unknown {
  const header = part.headers['expo-signature'] ?? '';
  const sig = /(?:^|,\s*)sig="([^"]+)"/.exec(header)?.[1];
  const keyid = /keyid="([^"]+)"/.exec(header)?.[1] ?? 'root';
  const key = new crypto.X509Certificate(recorded.certificate).publicKey;
  if (!sig || keyid !== 'main' || !crypto.verify('sha256', Buffer.from(part.body), key, Buffer.from(sig, 'base64'))) {
    throw new Error('Code signing verification failed for manifest');
  }
  return JSON.parse(part.body);
}

type Manifest = { id: string; launchAsset: unknown; assets: unknown[] };

export function createExpoUpdatesStandIn() {
  let serving: Answer = recorded.answers.upToDate;
  let channel = 'release';
  let latest: { manifest?: Manifest; rollBack: boolean } = { rollBack: false };
  const listeners = new Set<(e: Event) => void>();

  const mod = {
    isEnabled: true,
    setUpdateRequestHeadersOverride: jest.fn((headers: Record<string, string> | null) => {
      channel = headers?.['expo-channel-name'] ?? 'release';
    }),
    checkForUpdateAsync: jest.fn(async () => {
      // The server keeps each channel's updates to itself.
      if (channel !== recorded.channel) return { isAvailable: false, isRollBackToEmbedded: false };
      const parts = readParts(serving);
      const manifest = parts.get('manifest');
      const directive = parts.get('directive');
      if (manifest) {
        latest = { manifest: verified(manifest) as Manifest, rollBack: false };
        return { isAvailable: true, isRollBackToEmbedded: false, manifest: latest.manifest };
      }
      const type = (verified(directive!) as { type: string }).type;
      latest = { rollBack: type === 'rollBackToEmbedded' };
      return { isAvailable: false, isRollBackToEmbedded: latest.rollBack };
    }),
    // Progress by files done, as the native loader reports it when the sizes are not known up front.
    fetchUpdateAsync: jest.fn(async () => {
      const files = latest.manifest ? [latest.manifest.launchAsset, ...latest.manifest.assets] : [];
      files.forEach((_, i) =>
        listeners.forEach((l) => l({ context: { isDownloading: true, downloadProgress: (i + 1) / files.length } })),
      );
      listeners.forEach((l) => l({ context: { isDownloading: false } }));
      return latest.manifest
        ? { isNew: true, isRollBackToEmbedded: false, manifest: latest.manifest }
        : { isNew: false, isRollBackToEmbedded: latest.rollBack };
    }),
    addUpdatesStateChangeListener: jest.fn((listener: (e: Event) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    reloadAsync: jest.fn(async () => undefined),
  };
  return {
    mod,
    /** What the server answers from now on. */
    serve(name: AnswerName, edit: (body: string) => string = (b) => b) {
      const answer = recorded.answers[name];
      serving = { contentType: answer.contentType, body: edit(answer.body) };
    },
    channel: () => channel,
    recordedChannel: recorded.channel,
  };
}

/** One stand-in per test file: jest.mock('expo-updates', () => jest.requireActual(...).standIn.mod). */
export const standIn = createExpoUpdatesStandIn();
