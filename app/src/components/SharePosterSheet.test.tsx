/*
 * Renders the poster sheet against the shared store, with capture, sharing, saving and QR drawing
 * replaced by mocks. The tests read the visible texts, the recorded QR text and the arguments that
 * reach the device functions. Mocks, recorded codes and the stored member outlive a render, so
 * they are put back before each test.
 */
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureJpeg } from '@/core/device/captureView';
import { saveImg } from '@/core/device/saveImg';
import { sharePicture } from '@/core/device/share';
import { GET_USERINFO, store } from '@/core/store';
import { SharePosterSheet } from './SharePosterSheet';
import type { PosterGoods } from './poster/posterGoods';

jest.mock('@/core/device/captureView', () => ({ captureJpeg: jest.fn(async () => 'data:image/jpeg;base64,AAAA') }));
jest.mock('@/core/device/share', () => ({ sharePicture: jest.fn(async () => undefined) }));
jest.mock('@/core/device/saveImg', () => ({ saveImg: jest.fn(async () => undefined) }));
const qrValues: string[] = [];
// Draws nothing and records `value@size`, so the content of a code can be compared as plain text.
jest.mock('react-native-qrcode-svg', () => (props: { value: string; size: number }) => {
  qrValues.push(`${props.value}@${props.size}`);
  return null;
});

const goods: PosterGoods = {
  goods_image: 'uploads/a.jpg',
  goods_name: '大米',
  price: '0',
  score_price: '200',
  coupon_price: '0.00',
  id: 9,
};

function show(data: PosterGoods) {
  return render(
    <Provider store={store}>
      <SharePosterSheet modalVisible goodsData={data} />
    </Provider>,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place because the QR mock keeps pushing into this same array.
  qrValues.length = 0;
  store.dispatch({ type: GET_USERINFO, data: { nickname: '小禾', avatar: '' } });
});

test('prices: cash always, even zero; zero coupons left out; the member and the goods code', () => {
  show(goods);
  expect(screen.getByText('￥0')).toBeTruthy();
  expect(screen.getByText('200积分')).toBeTruthy();
  expect(screen.queryByText(/消费券/)).toBeNull();
  expect(screen.getByText('大米')).toBeTruthy();
  expect(screen.getByText('小禾')).toBeTruthy();
  // A re-render records the code again, so the last entry is the current one.
  expect(qrValues.at(-1)).toBe('type=retail&id=9@80');
});

test('a project poster carries the crowdfunding code', () => {
  // The spread goods still have id 9; the expected code shows that `crowd_id` 3 wins.
  show({ ...goods, crowd_id: 3, coupon_price: '5' });
  expect(screen.getByText('5消费券')).toBeTruthy();
  expect(qrValues.at(-1)).toBe('type=crowdfunding&id=3@80');
});

test.each([
  ['微信好友', sharePicture],
  ['朋友圈', sharePicture],
  ['保存本地', saveImg],
])('"%s" captures the poster and hands the picture to the device layer', async (label, target) => {
  show(goods);
  // The async act lets the capture and the delivery after it settle before the assertions.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  expect(captureJpeg).toHaveBeenCalledTimes(1);
  expect(jest.mocked(target).mock.calls).toEqual([['data:image/jpeg;base64,AAAA']]);
});

test('a failed capture shares nothing and the next press works again', async () => {
  // Rejects one capture only; the second press gets the resolved picture and would be ignored if
  // the busy flag were still set.
  jest.mocked(captureJpeg).mockRejectedValueOnce(new Error('no view'));
  show(goods);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '微信好友' })));
  expect(sharePicture).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '微信好友' })));
  expect(sharePicture).toHaveBeenCalledTimes(1);
});
