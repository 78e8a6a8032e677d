/*
 * Runs the real wiring of translator, service, controller and store over a fake backend, with the
 * native alert answered by code.
 */
import { Alert } from 'react-native';
import { store } from '@/core/store';
import { dialogTexts, runUpdateSync } from './index';

// A check that offers an optional update gives the dialog two buttons, the second of which starts
// the download.
jest.mock('./backend', () => ({
  updateBackend: {
    check: async () => ({ isMandatory: false, description: '' }),
    // stops after a quarter, as when the network drops mid-download
    download: async (onProgress: (p: { receivedBytes: number; totalBytes: number }) => void) => {
      onProgress({ receivedBytes: 1000, totalBytes: 4000 });
      throw new Error('network lost');
    },
    restart: async () => undefined,
    markStarted: async () => undefined,
  },
}));

test('the dialog texts come from the translator', () => {
  expect(dialogTexts()).toEqual({
    title: '更新',
    optionalUpdateMessage: '有新版本了，是否更新？',
    optionalInstallButtonLabel: '后台更新',
    optionalIgnoreButtonLabel: '稍后',
    mandatoryUpdateMessage: '必须更新后才能使用',
    mandatoryContinueButtonLabel: '立即更新',
    descriptionPrefix: '\n更新内容: \n',
  });
});

test('download progress reaches the store', async () => {
  // Index 1 is the install button; index 0 would decline. The sync still resolves after the failed
  // download, and the store keeps the last report, 1000 / 4000 = 25.
  jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1].onPress?.());
  await runUpdateSync();
  expect(store.getState().userSetting).toMatchObject({ isUpdate: true, curPercent: 25 });
});
