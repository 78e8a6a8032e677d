import type { UpdateDialogTexts } from './types';

/** The Chinese update dialog texts, for tests that need a dialog but not the translator. */
export const testDialog: UpdateDialogTexts = {
  title: '更新',
  optionalUpdateMessage: '有新版本了，是否更新？',
  optionalInstallButtonLabel: '后台更新',
  optionalIgnoreButtonLabel: '稍后',
  mandatoryUpdateMessage: '必须更新后才能使用',
  mandatoryContinueButtonLabel: '立即更新',
  descriptionPrefix: '\n更新内容: \n',
};
