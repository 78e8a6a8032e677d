import { configureStore, combineReducers } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE, persistReducer, persistStore } from 'redux-persist';
import { attachStore } from '@/core/api/client';
import { createSecureRootStorage } from './persistence';
import { pageStatus, userSetting } from './reducers';
import { watchStorePaths } from './watchStorePaths';

const persistedUserSetting = persistReducer(
  {
    key: 'root',
    storage: createSecureRootStorage(),
    // Jest's timers must not keep a rehydrate timeout alive.
    timeout: process.env.NODE_ENV === 'test' ? 0 : undefined,
  },
  userSetting,
);

export const rootReducer = combineReducers({ userSetting: persistedUserSetting, pageStatus });

export const store = configureStore({
  reducer: rootReducer,
  middleware: (getDefault) =>
    getDefault({ serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] } }),
});

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;

export const subscribe = watchStorePaths(store);
export const persistor = persistStore(store);

attachStore(store);

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

export * from './actionTypes';
export * from './actions';
export { initialGoodsData, initialPageStatus, initialUserSetting } from './reducers';
export type { GoodsData, Lang, PageStatusState, SpecChoice, UserSettingState } from './types';
export { watchStorePaths } from './watchStorePaths';
