/*
 * Shows the translated one-button confirmation that follows a successful save.
 */
import { t } from '@/core/i18n';
import { showAlert } from './alert';

export function showSavedAlert(): void {
  showAlert(t('Utils.prompt'), t('Utils.saved'), [{ text: t('Utils.determine') }]);
}
