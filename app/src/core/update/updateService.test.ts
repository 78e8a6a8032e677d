import type { AlertButton } from '@/core/device/alert';
import { createUpdateService } from './updateService';
import type { RemoteUpdate, UpdateBackend } from './types';
import { testDialog as dialog } from './testDialog';

const options = { deploymentKey: 'k', dialog, installMode: 'immediate' as const };

/**
 * An Error as `update` makes the check reject; null means nothing is waiting. `press` is the label
 * of the button to choose.
 */
function setup(update: RemoteUpdate | null | Error, press?: string) {
  const shown: { title: string; message?: string; buttons: string[] }[] = [];
  const backend: UpdateBackend = {
    check: jest.fn(async () => {
      if (update instanceof Error) throw update;
      return update;
    }),
    download: jest.fn(async (onProgress) => onProgress({ receivedBytes: 5, totalBytes: 10 })),
    restart: jest.fn(async () => undefined),
    markStarted: jest.fn(async () => undefined),
  };
  const showAlert = (title: string, message?: string, buttons: AlertButton[] = []) => {
    shown.push({ title, message, buttons: buttons.map((b) => b.text) });
    buttons.find((b) => b.text === press)?.onPress?.();
  };
  return { shown, backend, service: createUpdateService(backend, showAlert) };
}

// The columns after the name are the backend's answer, the button pressed, the final status, the
// dialogs shown and whether the update was installed. An empty description leaves out the prefix
// as well.
test.each([
  ['no update', null, undefined, 'upToDate', [], false],
  [
    'optional update declined',
    { isMandatory: false, description: '修复若干问题' },
    '稍后',
    'ignored',
    [{ title: '更新', message: '有新版本了，是否更新？\n更新内容: \n修复若干问题', buttons: ['稍后', '后台更新'] }],
    false,
  ],
  [
    'optional update installed',
    { isMandatory: false, description: '' },
    '后台更新',
    'installed',
    [{ title: '更新', message: '有新版本了，是否更新？', buttons: ['稍后', '后台更新'] }],
    true,
  ],
  [
    'mandatory update',
    { isMandatory: true, description: '' },
    '立即更新',
    'installed',
    [{ title: '更新', message: '必须更新后才能使用', buttons: ['立即更新'] }],
    true,
  ],
  ['service unreachable', new Error('offline'), undefined, 'error', [], false],
])('%s', async (_, update, press, status, dialogs, installed) => {
  const { shown, backend, service } = setup(update, press);
  const onProgress = jest.fn();
  await expect(service.sync(options, undefined, onProgress)).resolves.toBe(status);
  expect(shown).toEqual(dialogs);
  expect(backend.check).toHaveBeenCalledWith('k');
  // Restart and progress share one expectation: both happen when the update is installed, and
  // neither does after a refusal, a failure or an empty check.
  expect(jest.mocked(backend.restart).mock.calls.length > 0).toBe(installed);
  expect(onProgress.mock.calls.length > 0).toBe(installed);
});

test('a sync started while another runs is told so and changes nothing', async () => {
  const { backend, service } = setup({ isMandatory: true, description: '' }, '立即更新');
  // Deliberately not awaited: the second call has to arrive while the first is still waiting for
  // its check. One restart at the end shows that the second did no work.
  const first = service.sync(options);
  await expect(service.sync(options)).resolves.toBe('inProgress');
  await expect(first).resolves.toBe('installed');
  expect(backend.restart).toHaveBeenCalledTimes(1);
});
