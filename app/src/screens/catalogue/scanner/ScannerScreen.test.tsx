/*
 * Checks when the scanner screen accepts a code and when it stops. The camera is replaced by a
 * stub that records its props on every render, so a test plays the camera by calling the recorded
 * onBarcodeScanned. The code handler and the alert are mocked too, which leaves the screen's own
 * stop and resume logic under test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';
import { showAlert } from '@/core/device/alert';
import { ScannerScreen } from './ScannerScreen';
import { handleScanText } from './handleScanText';

const cameraProps: { onBarcodeScanned?: (e: { data: string }) => void }[] = [];
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: (props: object) => {
      cameraProps.push(props);
      return <View testID="camera" />;
    },
  };
});
jest.mock('./handleScanText', () => ({ handleScanText: jest.fn(async () => false) }));
jest.mock('@/core/device/alert', () => ({ showAlert: jest.fn() }));

/**
 * Has to be called again after each state change, because an earlier result holds the props of an
 * older render.
 */
const latest = () => cameraProps[cameraProps.length - 1];
const props = {} as Parameters<typeof ScannerScreen>[0];

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, since the camera stub pushes into this same array.
  cameraProps.length = 0;
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});

test('two codes in one view are handled once, and reading stays stopped afterwards', async () => {
  render(<ScannerScreen {...props} />);
  await screen.findByTestId('camera');
  // Both calls go through this one captured handler, so the second is turned away even though no
  // render has happened between them.
  const scanned = latest().onBarcodeScanned!;
  await act(async () => {
    scanned({ data: 'type=retail&id=1' });
    scanned({ data: 'type=retail&id=2' });
  });
  expect(jest.mocked(handleScanText).mock.calls).toEqual([['type=retail&id=1']]);
  expect(Vibration.vibrate).toHaveBeenCalledWith(500);
  expect(latest().onBarcodeScanned).toBeUndefined();
  expect(screen.getByText('将二维码放入框内，即可自动扫描')).toBeTruthy();
});

test('an empty code shows the retry alert; "确定" reads again', async () => {
  render(<ScannerScreen {...props} />);
  await screen.findByTestId('camera');
  await act(async () => latest().onBarcodeScanned!({ data: '' }));
  const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
  expect([title, message, buttons?.map((b) => b.text)]).toEqual([
    '提示',
    '扫描失败，请将手机对准二维码重新尝试',
    ['确定'],
  ]);
  expect(latest().onBarcodeScanned).toBeUndefined();
  expect(handleScanText).not.toHaveBeenCalled();
  // Pressing the alert's button runs the screen's resume, after which a new render passes the
  // handler again.
  await act(async () => buttons![0].onPress!());
  await act(async () => latest().onBarcodeScanned!({ data: 'type=retail&id=3' }));
  expect(handleScanText).toHaveBeenCalledWith('type=retail&id=3');
});
