import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { saveImg } from '@/core/device/saveImg';
import { ImageViewerModal } from './ImageViewerModal';

jest.mock('@/core/device/saveImg', () => ({ saveImg: jest.fn(async () => undefined) }));

const pics = ['http://mall.test/a.jpg', 'http://mall.test/b.jpg'];

beforeEach(() => jest.clearAllMocks());

test('an empty list stays hidden even when asked to show', () => {
  render(<ImageViewerModal images={[]} modalVisible />);
  expect(screen.queryByLabelText('图片')).toBeNull();
});

test('starts at the given picture; a tap closes; a long press offers saving the picture shown', async () => {
  const close = jest.fn();
  render(<ImageViewerModal images={pics} modalVisible initImageIndex={1} closeModal={close} />);
  expect(screen.getByText('2/2')).toBeTruthy();
  const pages = screen.getAllByLabelText('图片');
  fireEvent.press(pages[1]);
  expect(close).toHaveBeenCalledTimes(1);

  fireEvent(pages[1], 'longPress');
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(screen.queryByText('保存图片')).toBeNull();

  fireEvent(pages[1], 'longPress');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存图片' })));
  expect(saveImg).toHaveBeenCalledWith('http://mall.test/b.jpg');
  expect(screen.queryByText('保存图片')).toBeNull();
});
