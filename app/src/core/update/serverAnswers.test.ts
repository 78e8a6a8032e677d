/*
 * Plays recorded server answers through the real backend, service, controller, translator and
 * store; only expo-updates, the configured keys and the native alert are replaced. Each test picks
 * an answer with `serve` and, where a dialog needs one, the button to press before it starts the
 * flow. What the member would see is gathered in `dialogs` and `percents`, which are emptied
 * before each test.
 */
import { Alert } from 'react-native';
import { store } from '@/core/store';
import { toast } from '@/core/toast';
import { standIn } from '@/testing/expoUpdatesStandIn';
import { CHECK_FAILED_TEXT } from './hotUpdate';
import { checkForUpdate, runUpdateSync } from './index';

// The whole update flow of the app against answers recorded from the mall server
// (server/src/testing/recordUpdateAnswers.ts writes src/testing/updateAnswers.json).
jest.mock('expo-updates', () => jest.requireActual('@/testing/expoUpdatesStandIn').standIn.mod);
// Jest lifts this call above the imports, so the factory has to load what it needs itself. Taking
// the key from the recording makes the requested channel match the recorded one.
jest.mock('@/core/config', () => {
  const key = jest.requireActual('@/testing/updateAnswers.json').channel;
  return {
    ...jest.requireActual('@/core/config'),
    updateKeys: { ios: { debug: '', staging: key, release: key }, android: { debug: '', staging: '', release: '' } },
  };
});

const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
let dialogs: { title: string; message?: string; buttons: string[] }[];
let press: string | undefined;
let percents: { isUpdate: boolean; curPercent: number }[];
let unsubscribe: () => void;

// The backend reads the flag at each check, so setting it after the imports is early enough. The
// old value is put back afterwards.
beforeAll(() => {
  // A release build: development builds never ask for updates.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
});
afterAll(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
});
// Clearing the mocks drops their recorded calls but keeps their implementations, so the call
// counts below belong to one test alone.
beforeEach(() => {
  jest.clearAllMocks();
  dialogs = [];
  press = undefined;
  percents = [];
  // Presses the button labelled `press` at once, inside the alert call. With no match the dialog
  // is only recorded.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons = []) => {
    dialogs.push({ title, message, buttons: buttons.map((b) => b.text ?? '') });
    buttons.find((b) => b.text === press)?.onPress?.();
  });
  // The store notifies on dispatches that leave these two values alone as well, so only a changed
  // pair is kept.
  unsubscribe = store.subscribe(() => {
    const { isUpdate, curPercent } = store.getState().userSetting as { isUpdate: boolean; curPercent: number };
    const last = percents.at(-1);
    if (!last || last.isUpdate !== isUpdate || last.curPercent !== curPercent) percents.push({ isUpdate, curPercent });
  });
});
afterEach(() => unsubscribe());

test('a mandatory update from the server: its dialog with the release notes, the progress in the store, the restart', async () => {
  standIn.serve('mandatoryUpdate');
  press = '立即更新';
  await runUpdateSync();

  // The backend sets the channel header only when the key changes, and that memory outlasts a
  // test, so the channel is checked here in the first one.
  expect(standIn.channel()).toBe(standIn.recordedChannel);
  expect(dialogs).toEqual([
    { title: '更新', message: '必须更新后才能使用\n更新内容: \n修复价格显示', buttons: ['立即更新'] },
  ]);
  // The recorded update has the script and one picture.
  expect(percents).toEqual([
    { isUpdate: true, curPercent: 50 },
    { isUpdate: false, curPercent: 0 },
  ]);
  expect(standIn.mod.fetchUpdateAsync).toHaveBeenCalledTimes(1);
  expect(standIn.mod.reloadAsync).toHaveBeenCalledTimes(1);
});

test('with the newest running, the check shows "已是最新版本" and downloads nothing', async () => {
  standIn.serve('upToDate');
  await checkForUpdate();
  expect(dialogs).toEqual([{ title: '提示', message: '已是最新版本', buttons: [] }]);
  expect(standIn.mod.fetchUpdateAsync).not.toHaveBeenCalled();
});

// A roll-back carries no release notes, so the backend reports it as optional with an empty
// description and the message ends without the notes heading.
test('a roll-back to the script inside the app is offered and installed like an optional update', async () => {
  standIn.serve('rollBackToEmbedded');
  press = '后台更新';
  await runUpdateSync();
  expect(dialogs).toEqual([{ title: '更新', message: '有新版本了，是否更新？', buttons: ['稍后', '后台更新'] }]);
  expect(standIn.mod.reloadAsync).toHaveBeenCalledTimes(1);
});

// Each row edits the recorded answer before it is served. The manual check is used because it
// shows a toast on failure, whereas a sync changes nothing on screen beyond its dialog.
test.each([
  ['an altered release note', (b: string) => b.replace('修复价格显示', '全场免单')],
  ['a signature made for another body', (b: string) => b.replace('"mandatory":true', '"mandatory":false')],
  ['no signature', (b: string) => b.replace(/expo-signature: [^\r]*\r\n/, '')],
  ['a cut-off answer', (b: string) => b.slice(0, -2)],
])('%s is refused: nothing is offered and the check ends with its failure toast', async (_, edit) => {
  // The controller holds this same `toast` object and looks up `show` at call time, so the spy
  // sees the call.
  const shown = jest.spyOn(toast, 'show');
  standIn.serve('mandatoryUpdate', edit);
  await checkForUpdate();
  expect(shown).toHaveBeenCalledWith(CHECK_FAILED_TEXT);
  expect(dialogs).toEqual([]);
  expect(standIn.mod.fetchUpdateAsync).not.toHaveBeenCalled();
});
