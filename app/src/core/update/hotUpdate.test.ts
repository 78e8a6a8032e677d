import { CHECK_FAILED_TEXT, CHECKING_TEXT, createHotUpdate, type HotUpdateDeps } from './hotUpdate';
import type { DownloadProgress, RemoteUpdate, UpdateService } from './types';
import { testDialog as dialog } from './testDialog';

/**
 * `check` plays the server's answer. The `progress` reports are replayed in order to the
 * controller during a sync, before it resolves as installed.
 */
function setup(check: () => Promise<RemoteUpdate | null>, progress: DownloadProgress[] = []) {
  const log: string[] = [];
  const listeners: ((s: string) => void)[] = [];
  const service: UpdateService = {
    checkForUpdate: jest.fn(check),
    sync: jest.fn(async (_options, _onStatus, onProgress) => {
      log.push('sync');
      progress.forEach((p) => onProgress?.(p));
      return 'installed' as const;
    }),
    notifyAppReady: jest.fn(async () => undefined),
  };
  const deps: HotUpdateDeps = {
    service,
    deploymentKey: () => 'key-release',
    dialogTexts: () => dialog,
    setPercent: jest.fn(),
    toast: {
      loading: (text) => log.push(`loading ${text}`),
      hide: () => log.push('hide'),
      show: (text) => log.push(`toast ${text}`),
    },
    showAlert: (title, message) => log.push(`alert ${title} ${message}`),
    upToDateTexts: () => ({ title: '提示', message: '已是最新版本' }),
    appState: {
      addEventListener: jest.fn((_type, listener) => {
        listeners.push(listener);
        return { remove: jest.fn() };
      }),
    },
  };
  return { log, listeners, service, deps, hot: createHotUpdate(deps) };
}

// The middle argument is the status callback, which the controller leaves out. The last is its
// private progress handler, so only its type can be compared.
test('runUpdateSync asks the service with the key, the dialog texts and immediate install', async () => {
  const { service, hot } = setup(async () => null);
  await hot.runUpdateSync();
  expect(service.sync).toHaveBeenCalledWith(
    { deploymentKey: 'key-release', dialog, installMode: 'immediate' },
    undefined,
    expect.any(Function),
  );
});

// Below 100 the store gets a rounded percent: 1000 / 4000 gives 25 and 1 / 3 gives 33. At 100 the
// flag is cleared and no percent is sent. A total of 0 sends nothing, since there is nothing to
// divide by.
test.each([
  ['1 000 of 4 000 bytes', [{ receivedBytes: 1000, totalBytes: 4000 }], [{ isUpdate: true, curPercent: 25 }]],
  ['rounded to whole percent', [{ receivedBytes: 1, totalBytes: 3 }], [{ isUpdate: true, curPercent: 33 }]],
  [
    'done clears the flag',
    [
      { receivedBytes: 2000, totalBytes: 4000 },
      { receivedBytes: 4000, totalBytes: 4000 },
    ],
    [{ isUpdate: true, curPercent: 50 }, { isUpdate: false }],
  ],
  ['unknown total is ignored', [{ receivedBytes: 10, totalBytes: 0 }], []],
])('progress: %s', async (_, reports, stored) => {
  const { deps, hot } = setup(async () => null, reports);
  await hot.runUpdateSync();
  expect(jest.mocked(deps.setPercent).mock.calls.map((c) => c[0])).toEqual(stored);
});

test('checkForUpdate without an update hides the loading toast, then shows the up-to-date alert', async () => {
  const { log, hot } = setup(async () => null);
  await hot.checkForUpdate();
  expect(log).toEqual([`loading ${CHECKING_TEXT}`, 'hide', 'alert 提示 已是最新版本']);
  expect(CHECKING_TEXT).toBe('正在检测更新...');
});

test('checkForUpdate with an update hides the toast and syncs', async () => {
  const { log, hot } = setup(async () => ({ isMandatory: false, description: '' }));
  await hot.checkForUpdate();
  expect(log).toEqual([`loading ${CHECKING_TEXT}`, 'hide', 'sync']);
});

// Throwing inside the async function makes the check reject. The log must hold no alert, or a
// failed check would read as being up to date.
test('a failed check ends with a toast instead of the loading toast', async () => {
  const { log, hot } = setup(async () => {
    throw new Error('offline');
  });
  await hot.checkForUpdate();
  expect(log).toEqual([`loading ${CHECKING_TEXT}`, 'hide', `toast ${CHECK_FAILED_TEXT}`]);
});

test('the foreground listener is registered once; each return to the foreground starts one sync', async () => {
  const { deps, listeners, service, hot } = setup(async () => null);
  hot.hotUpdateSync();
  hot.hotUpdateSync(); // the home screen is created again after a reset
  expect(deps.appState.addEventListener).toHaveBeenCalledTimes(1);

  // The listener reaches the service before its first await, so the calls can be counted without
  // waiting.
  listeners.forEach((l) => l('background'));
  expect(service.sync).not.toHaveBeenCalled();
  listeners.forEach((l) => l('active'));
  expect(service.sync).toHaveBeenCalledTimes(1);
});
