import { useEffect } from 'react';

/** Stands in for @react-navigation/native: the screen is focused, and a focus effect runs like a mount effect. */
export function navigationModule() {
  const actual = jest.requireActual('@react-navigation/native');
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
    setOptions: jest.fn(),
    addListener: () => () => undefined,
    replace: jest.fn(),
    push: jest.fn(),
    isFocused: () => true,
  };
  return {
    ...actual,
    useIsFocused: () => true,
    useNavigation: () => navigation,
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
}

/** Jest has no layout: a phone-sized window and tall rows, so a list neither draws every row nor pages on its own. */
export function measureLayoutModule() {
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => box(400, 900),
    measureFirstChildLayout: () => box(400, 900),
    measureItemLayout: () => box(400, 500),
  };
}
