/*
 * Joins the update parts to the app: the platform backend goes into the service, the service into
 * the controller, and the controller's functions are exported. Both are built once, when the
 * module loads, so importers share one listening flag. Download reports travel back from the
 * backend through the service and controller into the store.
 */
import { AppState } from 'react-native';
import { showAlert } from '@/core/device/alert';
import { t } from '@/core/i18n';
import { store, updatePercent } from '@/core/store';
import { toast } from '@/core/toast';
import { updateBackend } from './backend';
import { deploymentKeyFor } from './deploymentKey';
import { createHotUpdate } from './hotUpdate';
import type { UpdateDialogTexts } from './types';
import { createUpdateService } from './updateService';

export { deploymentKeyFor } from './deploymentKey';
export { readBuildType } from './buildType';
export type {
  DownloadProgress,
  RemoteUpdate,
  SyncOptions,
  SyncStatus,
  UpdateBackend,
  UpdateDialogTexts,
  UpdateService,
} from './types';

export function dialogTexts(): UpdateDialogTexts {
  return {
    title: t('Utils.update'),
    optionalUpdateMessage: t('Utils.isUpdate'),
    optionalInstallButtonLabel: t('Utils.backgroundUpdate'),
    optionalIgnoreButtonLabel: t('Utils.later'),
    mandatoryUpdateMessage: t('Utils.reboot'),
    mandatoryContinueButtonLabel: t('Utils.updateImmediately'),
    descriptionPrefix: `\n${t('Utils.updateContent')}: \n`,
  };
}

export const updateService = createUpdateService(updateBackend, showAlert);

export const { runUpdateSync, hotUpdateSync, checkForUpdate, notifyAppReady } = createHotUpdate({
  service: updateService,
  // Wrapped so that it is called without arguments, which makes platform, build type and keys take
  // their defaults at each call.
  deploymentKey: () => deploymentKeyFor(),
  dialogTexts,
  setPercent: (value) => updatePercent(value)(store.dispatch),
  toast,
  showAlert,
  // A function, so the texts are translated when the alert is shown, not when the module loads.
  upToDateTexts: () => ({ title: t('Utils.prompt'), message: t('Utils.upToDate') }),
  appState: AppState,
});
