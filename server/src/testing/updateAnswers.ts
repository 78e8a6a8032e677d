import fs from 'node:fs';
import { certificateFile, createSigningKeys } from '../domain/updateKeys.ts';
import { publishUpdate, rollbackChannel } from '../domain/updates.ts';
import { harness, tempDir } from './harness.ts';
import { askUpdate, writeExport } from './updateClient.ts';

/** Where the app's tests keep this server's recorded answers, from the repository root. */
export const APP_FIXTURE = 'app/src/testing/updateAnswers.json';

/**
 * This server's answers to a phone of one channel, signed: a mandatory update, the same phone once it runs it,
 * and after a roll-back to the script inside the app. The app's tests play them to a stand-in of expo-updates.
 */
export async function recordUpdateAnswers() {
  const channel = 'mall-ios-release-0123456789abcdefghij';
  const runtimeVersion = '1.0.3';
  const h = await harness();
  try {
    createSigningKeys(h.dataDir);
    const dist = writeExport(tempDir(), {
      bundles: { ios: 'var update = "price fix";\n' },
      assets: [{ name: 'logo', ext: 'png', bytes: Buffer.from('89504e470d0a1a0a', 'hex') }],
      config: { name: '禾澜商城', version: runtimeVersion, runtimeVersion: { policy: 'appVersion' }, extra: {} },
    });
    const [{ update }] = publishUpdate(h.db, h.dataDir, dist, {
      channel,
      mandatory: true,
      description: '修复价格显示',
    });
    const record = async (headers: Record<string, string> = {}) => {
      const res = await askUpdate(h.app, { channel, platform: 'ios', runtimeVersion, signed: true, headers });
      if (res.statusCode !== 200) throw new Error(`${res.statusCode} ${res.body}`);
      return { contentType: String(res.headers['content-type']), body: res.body };
    };
    const running = { 'expo-current-update-id': update.id };
    const mandatoryUpdate = await record();
    const upToDate = await record(running);
    rollbackChannel(h.db, channel);
    const rollBackToEmbedded = await record(running);
    return {
      certificate: fs.readFileSync(certificateFile(h.dataDir), 'utf8'),
      channel,
      runtimeVersion,
      answers: { mandatoryUpdate, upToDate, rollBackToEmbedded },
    };
  } finally {
    await h.close();
  }
}
