import { act, render, screen } from '@testing-library/react-native';
import { toast, ToastHost } from './toast';

// The host is drawn after the first screen; what was asked for before it stood is shown as it would have been.
test.each([
  ['a toast', () => toast.show('网络连接失败，请检查网络'), '网络连接失败，请检查网络'],
  ['a loading toast hidden again', () => (toast.loading('正在加载'), toast.hide()), null],
])('%s asked for before the host is drawn', async (_name, ask, shown) => {
  ask();
  render(<ToastHost />);
  await act(async () => {});
  if (shown) expect(screen.getByText(shown)).toBeTruthy();
  else expect(screen.queryByText('正在加载')).toBeNull();
});
