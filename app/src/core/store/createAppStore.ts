import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
  type PersistConfig,
  type Storage,
} from 'redux-persist';
import { createSecureRootStorage, type SecureRootStorage } from './persistence';
import { pageStatus, userSetting } from './reducers';
import type { UserSettingState } from './types';
import { watchStorePaths } from './watchStorePaths';

/** Builds the store in the order start-up needs: store, path watch, then restoring and saving `userSetting`. */
export function createAppStore(storage: Storage | SecureRootStorage = createSecureRootStorage()) {
  // redux-persist reads `deserialize` though its types leave it out.
  const config: PersistConfig<UserSettingState> & { deserialize?: (serial: string) => unknown } = {
    key: 'root',
    storage,
    // Jest's timers must not keep a rehydrate timeout alive.
    timeout: process.env.NODE_ENV === 'test' ? 0 : undefined,
    ...('deserialize' in storage ? { deserialize: storage.deserialize } : {}),
  };
  const persistedUserSetting = persistReducer(config, userSetting);

  const store = configureStore({
    reducer: combineReducers({ userSetting: persistedUserSetting, pageStatus }),
    middleware: (getDefault) =>
      getDefault({ serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] } }),
  });
  const subscribe = watchStorePaths(store);
  const persistor = persistStore(store);
  return { store, subscribe, persistor };
}
