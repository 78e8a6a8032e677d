import { useEffect, useState } from 'react';

const refocusListeners = new Set<() => void>();

/** The screens under test lose and regain focus: their focus effects run again. Call inside act. */
export function focusAgain() {
  refocusListeners.forEach((l) => l());
}

function useFocusRun(effect: () => void | (() => void)) {
  const [round, setRound] = useState(0);
  useEffect(() => {
    const l = () => setRound((r) => r + 1);
    refocusListeners.add(l);
    return () => {
      refocusListeners.delete(l);
    };
  }, []);
  // A new round runs the effect again, as a new focus does.
  useEffect(effect, [effect, round]);
}

/**
 * Stands in for @react-navigation/native: the screen is focused, and a focus effect runs like a mount effect (and
 * again on `focusAgain`).
 */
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
    useFocusEffect: useFocusRun,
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
