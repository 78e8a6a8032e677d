/*
 * Checks the header's back button, title and status bar, and the back-to-top button, against a
 * mocked navigation library. The last test plays a tab navigator by hand, switching focus through
 * the listeners the header registers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'react-native';
import { Text } from '@/components/Text';
import { BackToTopButton } from './BackToTopButton';
import { NavigationBar } from './NavigationBar';

/**
 * The "mock" prefix is required: Jest hoists the factory below and lets it refer only to outside
 * variables named this way.
 */
const mockNavigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  // Read when the hook is called, by which time mockNavigation has its value. The context defaults
  // to undefined, so headers rendered without a provider count as shown.
  useNavigation: () => mockNavigation,
  NavigationContext: jest.requireActual('react').createContext(undefined),
}));

test('defaultBack replaces the left button and goes back one screen', () => {
  render(<NavigationBar title="订单详情" defaultBack leftButton={<Text>左</Text>} />);
  expect(screen.queryByText('左')).toBeNull();
  fireEvent.press(screen.getByLabelText('返回'));
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
});

test('a long title is cut at its start', () => {
  render(<NavigationBar title="一个很长很长很长很长很长很长的标题" />);
  expect(screen.getByText('一个很长很长很长很长很长很长的标题').props.ellipsizeMode).toBe('head');
});

test('the back-to-top button takes no room while hidden', () => {
  const onTop = jest.fn();
  const { rerender } = render(<BackToTopButton showTop={false} handleToTop={onTop} />);
  expect(screen.toJSON()).toBeNull();
  rerender(<BackToTopButton showTop handleToTop={onTop} />);
  fireEvent.press(screen.getByLabelText('回到顶部'));
  expect(onTop).toHaveBeenCalled();
});

test('only the shown screen declares the status bar; a mounted tab behind it does not', () => {
  // Keeps one listener per event name, which suffices for a single header; the returned functions
  // unsubscribe.
  const listeners: Record<string, () => void> = {};
  let focused = false;
  const tab = {
    isFocused: () => focused,
    addListener: (event: string, fn: () => void) => {
      listeners[event] = fn;
      return () => delete listeners[event];
    },
  };
  render(
    <NavigationContext.Provider value={tab as never}>
      <NavigationBar title="首页" statusBar={{ backgroundColor: '#fff' }} />
    </NavigationContext.Provider>,
  );
  expect(screen.UNSAFE_queryAllByType(StatusBar)).toHaveLength(0);
  // The flag must change before the listener runs, because the listener makes the header read
  // isFocused again.
  act(() => {
    focused = true;
    listeners.focus();
  });
  expect(screen.UNSAFE_getByType(StatusBar).props.backgroundColor).toBe('#fff');
  act(() => {
    focused = false;
    listeners.blur();
  });
  expect(screen.UNSAFE_queryAllByType(StatusBar)).toHaveLength(0);
});
