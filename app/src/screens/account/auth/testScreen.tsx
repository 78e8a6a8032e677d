import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { createAppStore } from '@/core/store/createAppStore';

/** Renders a stack screen with its own store and a navigation whose moves are recorded. */
export function renderScreen(Screen: ComponentType<{ navigation: never; route: never }>) {
  const { store } = createAppStore(AsyncStorage);
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation as never} route={{} as never} />
    </Provider>,
  );
  return { ...view, store, navigation };
}

/** Types each value into the field whose accessible label `labels` gives for its key. */
export function typeInto<K extends string>(labels: Record<K, string>, values: Partial<Record<K, string>>) {
  for (const [k, v] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(labels[k as K]), v as string);
}

/** A promise with its settle functions, for answers the test releases itself. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
