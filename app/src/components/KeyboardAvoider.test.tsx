import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { Text } from './Text';
import { KeyboardAvoider, keyboardOverlap } from './KeyboardAvoider';

test.each([
  // top, height, keyboard top → padding
  [0, 812, 812, 0], // no keyboard
  [0, 812, 476, 336], // a full-screen frame: the keyboard's height
  [100, 712, 476, 336], // under a header: still only what the keyboard covers
  [100, 600, 476, 224], // above a tab bar the keyboard also covers
  [0, 400, 476, 0], // a frame that ends above the keyboard
])('a frame at %d, %d high, with the keyboard at %d pads %d', (top, height, keyboardTop, pad) => {
  expect(keyboardOverlap(top, height, keyboardTop)).toBe(pad);
});

const paddingOf = () => StyleSheet.flatten(screen.getByTestId('frame').props.style).paddingBottom ?? 0;

// jest runs the iOS variant of the keyboard events; Android's differ only in the event names.
test('pads by what the keyboard covers of it in the window, and lets go when the keyboard hides', async () => {
  render(
    <KeyboardAvoider testID="frame" style={{ paddingBottom: 10 }}>
      <Text>表单</Text>
    </KeyboardAvoider>,
  );
  // The mocked native view's own measure: laid out under a 100-unit header, 712 high, on an 812 screen.
  let node: { instance: unknown; parent: unknown } | null = screen.getByTestId('frame');
  while (node && !(node.instance as { measureInWindow?: unknown } | null)?.measureInWindow)
    node = node.parent as typeof node;
  const measureInWindow = (node?.instance as { measureInWindow: jest.Mock }).measureInWindow;
  measureInWindow.mockImplementation((cb: (x: number, y: number, w: number, h: number) => void) =>
    cb(0, 100, 375, 712),
  );
  expect(paddingOf()).toBe(10);
  await act(async () => {
    DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { screenY: 476, height: 336 }, duration: 0 });
  });
  expect(measureInWindow).toHaveBeenCalled();
  expect(paddingOf()).toBe(336 + 10);
  await act(async () => {
    DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { screenY: 812, height: 0 }, duration: 0 });
  });
  expect(paddingOf()).toBe(10);
});
