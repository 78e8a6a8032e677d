import type { AlertButton } from '@/core/device/alert';
import type { DownloadProgress, UpdateDialogTexts, UpdateService } from './types';

type AppStateLike = {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
};

export interface HotUpdateDeps {
  service: UpdateService;
  deploymentKey: () => string | undefined;
  /** Read at every sync so the texts follow the language. */
  dialogTexts: () => UpdateDialogTexts;
  setPercent: (value: { isUpdate: boolean; curPercent?: number }) => void;
  toast: { loading(text: string): void; hide(): void; show(text: string): void };
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  upToDateTexts: () => { title: string; message: string };
  appState: AppStateLike;
}

export const CHECKING_TEXT = '正在检测更新...';
export const CHECK_FAILED_TEXT = '检测更新失败，请稍后重试';

/** Whole percent of a download report; null when the total is unknown. */
export function percentOf({ receivedBytes, totalBytes }: DownloadProgress): number | null {
  if (!(totalBytes > 0)) return null;
  return Math.round((receivedBytes / totalBytes) * 100);
}

export function createHotUpdate(deps: HotUpdateDeps) {
  let listening = false;

  function onProgress(progress: DownloadProgress): void {
    const percent = percentOf(progress);
    if (percent === null) return;
    if (percent >= 100) deps.setPercent({ isUpdate: false });
    else deps.setPercent({ isUpdate: true, curPercent: percent });
  }

  /** One sync with the update service; its outcome changes nothing on screen beyond the service's dialog. */
  async function runUpdateSync(): Promise<void> {
    await deps.service.sync(
      { deploymentKey: deps.deploymentKey(), dialog: deps.dialogTexts(), installMode: 'immediate' },
      undefined,
      onProgress,
    );
  }

  /**
   * Syncs each time the app comes to the foreground. The home screen calls this whenever it is created,
   * so the listener is registered once for the life of the app; more would start one sync per listener.
   */
  function hotUpdateSync(): void {
    if (listening) return;
    listening = true;
    deps.appState.addEventListener('change', (state) => {
      if (state === 'active') void runUpdateSync();
    });
  }

  /** The check the member starts from the settings; a failed check ends with a toast, never a stuck spinner. */
  async function checkForUpdate(): Promise<void> {
    deps.toast.loading(CHECKING_TEXT);
    let found: boolean;
    try {
      found = (await deps.service.checkForUpdate(deps.deploymentKey())) !== null;
    } catch {
      deps.toast.hide();
      deps.toast.show(CHECK_FAILED_TEXT);
      return;
    }
    deps.toast.hide();
    if (found) {
      await runUpdateSync();
    } else {
      const { title, message } = deps.upToDateTexts();
      deps.showAlert(title, message);
    }
  }

  /** The running script started fine: keep it. */
  function notifyAppReady(): Promise<void> {
    return deps.service.notifyAppReady().catch(() => undefined);
  }

  return { runUpdateSync, hotUpdateSync, checkForUpdate, notifyAppReady };
}
