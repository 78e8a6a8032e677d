/*
 * Runs LoadMoreFooter and EmptyView through tables of props and expected text, where null means
 * that nothing at all may be drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { EmptyView } from './EmptyView';
import { LoadMoreFooter } from './LoadMoreFooter';

/**
 * Only the length matters to the footer, never the items.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => i);

// The footer needs at least perPage rows, 10 by default: 4 rows hide it even at the end of the
// list, 10 show it. Without a list, 11 rows are assumed, so perPage 11 shows it and 12 does not.
test.each<[string, Parameters<typeof LoadMoreFooter>[0], string | null]>([
  ['a short list has no footer', { listData: list(4), status: 'noMore' }, null],
  ['a full page can load more', { listData: list(10) }, '上拉加载更多'],
  ['the end of the list', { listData: list(12), status: 'noMore' }, '没有更多数据了'],
  ['a page on its way', { listData: list(10), status: 'loading' }, '正在加载...'],
  ['no footer while refreshing', { listData: list(10), refreshing: true }, null],
  ['no list given counts as eleven rows', { perPage: 11 }, '上拉加载更多'],
  ['no list given with a larger page', { perPage: 12 }, null],
])('%s', (_name, props, text) => {
  render(<LoadMoreFooter {...props} />);
  if (text) expect(screen.getByText(text)).toBeTruthy();
  else expect(screen.toJSON()).toBeNull();
});

test.each<[string, Parameters<typeof EmptyView>[0], string | null]>([
  ['not measured yet shows nothing', { flatlistHeight: 0 }, null],
  ['an empty list says so', {}, '没有数据'],
  ['a description of its own', { description: '暂无订单' }, '暂无订单'],
])('EmptyView: %s', (_name, props, text) => {
  render(<EmptyView {...props} />);
  if (text) expect(screen.getByText(text)).toBeTruthy();
  else expect(screen.toJSON()).toBeNull();
});
