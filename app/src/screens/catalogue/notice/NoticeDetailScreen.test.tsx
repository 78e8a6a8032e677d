/*
 * Checks the notice page against a mocked request: it loads by the route's id, loads again when
 * the id changes, keeps pictures within the page width, and shows no notice when the request
 * fails.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { getNoticeDetail } from '@/core/api/notice';
import { PX, win_width } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { NoticeDetailScreen } from './NoticeDetailScreen';

// The mock stands after the spread, so it replaces getNoticeDetail while the module's other
// exports stay real.
jest.mock('@/core/api/notice', () => ({
  ...jest.requireActual('@/core/api/notice'),
  getNoticeDetail: jest.fn(),
}));

type P = AppStackScreenProps<'noticeDetail'>;
const props = (id: number) =>
  ({ route: { key: 'n', name: 'noticeDetail', params: { id } }, navigation: {} }) as unknown as P;

beforeAll(() => {
  // The renderer asks every picture for its size; this one is far wider than the phone.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(3000, 1500));
});

test('loads the notice of the route and again when the route changes; wide pictures fit the page', async () => {
  jest.mocked(getNoticeDetail).mockImplementation(async (id) => ({
    title: `公告${id}`,
    createtime: '2026-01-02 10:00:00',
    detail: '<p>正文</p><img src="uploads/wide.jpg" />',
  }));
  const { rerender } = render(<NoticeDetailScreen {...props(3)} />);
  await act(async () => {});
  expect(screen.getByText('公告3')).toBeTruthy();
  expect(screen.getByText('2026-01-02 10:00:00')).toBeTruthy();
  expect(await screen.findByText('正文')).toBeTruthy();
  // A style can be a nested array. Flattening it and merging in order lets later entries win, as
  // React Native does, which gives the width in effect.
  const widths = screen.UNSAFE_getAllByType(Image).map((i) => {
    const style = [i.props.style].flat(5).reduce((a, s) => ({ ...a, ...s }), {});
    return style.width as number;
  });
  // Without this, a page with no pictures would pass, as the loop below would check nothing.
  expect(widths.length).toBeGreaterThan(0);
  for (const w of widths) expect(w).toBeLessThanOrEqual(win_width - PX(60));

  // The same mounted screen gets a new id, so the second request proves that it follows the param.
  rerender(<NoticeDetailScreen {...props(4)} />);
  await act(async () => {});
  expect(jest.mocked(getNoticeDetail).mock.calls).toEqual([[3], [4]]);
  expect(screen.getByText('公告4')).toBeTruthy();
});

test('a failed request leaves the page empty', async () => {
  jest.mocked(getNoticeDetail).mockRejectedValue(new Error('down'));
  render(<NoticeDetailScreen {...props(5)} />);
  await act(async () => {});
  expect(screen.queryByText(/公告/)).toBeNull();
});
