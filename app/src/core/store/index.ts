import { useDispatch, useSelector } from 'react-redux';
import { attachStore } from '@/core/api/client';
import { createAppStore } from './createAppStore';

const app = createAppStore();

export const store = app.store;
export const persistor = app.persistor;
/** Calls the listener with the new state whenever the value at a dotted path changes; returns the remover. */
export const subscribe = app.subscribe;

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;

attachStore(store);

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

export * from './actionTypes';
export * from './actions';
export { initialGoodsData, initialPageStatus, initialUserSetting } from './reducers';
export type { GoodsData, Lang, PageStatusState, SpecChoice, UserSettingState } from './types';
export { watchStorePaths } from './watchStorePaths';
