import type { Table } from './tables';

// Loaded only when the member's language is English: the Chinese table is the one every start needs.
export const en: Table = {
  Home: { home: 'home' },
  PageTitle: { testList: 'Test list' },
  Utils: {
    prompt: 'Prompt',
    upToDate: 'Is the latest version',
    updateContent: 'Update content',
    updateImmediately: 'Update immediately',
    reboot: 'Must be updated before use',
    later: 'Later',
    backgroundUpdate: 'Background update',
    isUpdate: 'There is a new version, do you want to update it?',
    update: 'Update',
    saved: 'Saved to system album',
    determine: 'Determine',
  },
  Com: {
    noData: 'No data',
    loadMore: 'Pull up to load more',
    noMoreData: 'No more data',
    loading: 'Loading',
    savePicture: 'Save Picture',
    cancel: 'Cancel',
  },
};
