/*
 * Rates an order through the screen's accessibility labels and checks the data sent and the return
 * to the previous screen. The API module stays real except for the sending call, so the order is
 * read from the route by the actual code.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { evaluateOrder } from '@/core/api/order';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { ReviewScreen } from './ReviewScreen';

jest.mock('@/core/api/order', () => ({ ...jest.requireActual('@/core/api/order'), evaluateOrder: jest.fn() }));
jest.mock('@/core/toast', () => ({
  toast: { show: jest.fn(), success: jest.fn(), hide: jest.fn(), loading: jest.fn() },
}));

test('a tap sets one scale and its label; the review carries the three ratings', async () => {
  jest.mocked(evaluateOrder).mockResolvedValue();
  const navigation = { goBack: jest.fn() };
  const props = {
    route: { key: 'r', name: 'pushEvaluate', params: { orderData: { id: 7, goods: { goods_name: '茶饼' } } } },
    navigation,
  } as unknown as AppStackScreenProps<'pushEvaluate'>;
  render(<ReviewScreen {...props} />);
  // All three scales start at 1, hence three equal labels; the two taps below leave only the
  // untouched one.
  expect(screen.getAllByText('非常差')).toHaveLength(3);
  fireEvent.press(screen.getByLabelText('物流服务4星'));
  fireEvent.press(screen.getByLabelText('服务态度5星'));
  expect(screen.getAllByText('非常差')).toHaveLength(1);
  expect(screen.getByText('好')).toBeTruthy();
  expect(screen.getByText('很好')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('请输入您的评价'), ' 好茶 ');
  // The async act lets the resolved promise run its success handler before goBack is checked.
  await act(async () => fireEvent.press(screen.getByLabelText('发布')));
  expect(evaluateOrder).toHaveBeenCalledWith(7, { describe: 1, logistics: 4, service: 5, content: '好茶', image: '' });
  expect(navigation.goBack).toHaveBeenCalled();
});
