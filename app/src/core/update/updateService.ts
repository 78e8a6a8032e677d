/*
 * Runs an update from check to restart over a platform backend, with one alert in between that
 * asks the user. The sync call reports each stage through onStatus and resolves to the last status
 * reported, so a failing backend call ends as 'error' instead of a rejection. One flag per created
 * service keeps two syncs from overlapping.
 */
import type { AlertButton } from '@/core/device/alert';
import type { RemoteUpdate, UpdateBackend, UpdateDialogTexts, UpdateService } from './types';

type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

function ask(update: RemoteUpdate, d: UpdateDialogTexts, showAlert: ShowAlert): Promise<boolean> {
  return new Promise((resolve) => {
    const message =
      (update.isMandatory ? d.mandatoryUpdateMessage : d.optionalUpdateMessage) +
      (update.description ? d.descriptionPrefix + update.description : '');
    // A mandatory update offers a single button that resolves to true, so 'ignored' can only
    // follow an optional one.
    const buttons: AlertButton[] = update.isMandatory
      ? [{ text: d.mandatoryContinueButtonLabel, onPress: () => resolve(true) }]
      : [
          { text: d.optionalIgnoreButtonLabel, style: 'cancel', onPress: () => resolve(false) },
          { text: d.optionalInstallButtonLabel, onPress: () => resolve(true) },
        ];
    showAlert(d.title, message, buttons);
  });
}

/** The update dialog and the sync sequence over a platform backend. */
export function createUpdateService(backend: UpdateBackend, showAlert: ShowAlert): UpdateService {
  let syncing = false;
  return {
    checkForUpdate: (key) => backend.check(key),
    notifyAppReady: () => backend.markStarted(),
    async sync(options, onStatus, onProgress) {
      const report = <S extends Parameters<NonNullable<typeof onStatus>>[0]>(status: S): S => {
        onStatus?.(status);
        return status;
      };
      // Returns before the try, so the refused call never reaches the finally that would clear the
      // running sync's flag.
      if (syncing) return report('inProgress');
      syncing = true;
      try {
        report('checking');
        const update = await backend.check(options.deploymentKey);
        if (!update) return report('upToDate');
        report('awaitingUser');
        if (!(await ask(update, options.dialog, showAlert))) return report('ignored');
        report('downloading');
        await backend.download((p) => onProgress?.(p));
        report('installing');
        await backend.restart();
        return report('installed');
      } catch {
        return report('error');
      } finally {
        syncing = false;
      }
    },
  };
}
