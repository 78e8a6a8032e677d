/*
 * Drives the article list through paging, opening goods and pictures, and the share count, with
 * the API and navigation mocked. The poster sheet and the image viewer are replaced by stubs that
 * draw nothing and record their props, so the tests play the part of the modals by calling those
 * props. Answers are queued in the order in which the screen will ask for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { addShareNum, getArticleLists, type Article } from '@/core/api/article';
import { navigate } from '@/core/navigation/navigationRef';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { ArticleListScreen } from './ArticleListScreen';

// Jest lifts these mocks above the imports, so the screen already receives the mocked functions
// when it loads.
jest.mock('@/core/api/article', () => ({ getArticleLists: jest.fn(), addShareNum: jest.fn() }));
jest.mock('@/core/navigation/navigationRef', () => ({ navigate: jest.fn() }));
/**
 * Overwritten on each render of the stub. Read sheet.props again after every act, since an older
 * copy would hold callbacks from an earlier render.
 */
const sheet: { props?: Record<string, any> } = {};
jest.mock('@/components/SharePosterSheet', () => ({
  SharePosterSheet: (p: Record<string, unknown>) => {
    sheet.props = p;
    return null;
  },
}));
const viewer: { props?: Record<string, any> } = {};
jest.mock('@/components/ImageViewerModal', () => ({
  ImageViewerModal: (p: Record<string, unknown>) => {
    viewer.props = p;
    return null;
  },
}));

/**
 * Fields derive from the id, and later expectations count on that: id 11 gives goods 111, the text
 * 文章11 and a first picture ending in 11a.jpg.
 */
const article = (id: number, shared = 0): Article => ({
  article_id: id,
  logo: '',
  shop_name: `店${id}`,
  create_time: 0,
  trans_count: shared,
  content: `文章${id}`,
  goods_id: 100 + id,
  images: [{ url: `http://mall.test/${id}a.jpg` }, { url: `http://mall.test/${id}b.jpg` }],
  price: '9.90',
  score_price: '0',
  coupon_price: '3',
});
const page = (ids: number[], n: number, more: boolean, shared = 0) => ({
  data: ids.map((i) => article(i, shared)),
  current_page: n,
  per_page: 10,
  has_more: more,
});
/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const list = jest.mocked(getArticleLists);
const props = { route: { key: 'n', name: 'newShare' }, navigation: {} } as unknown as AppStackScreenProps<'newShare'>;
/**
 * Reads the data handed to FlashList, not the drawn cards, because the list may draw only part of
 * its items.
 */
const shown = () => screen.UNSAFE_getByType(FlashList).props.data as Article[];

// Clears recorded calls, so call positions and counts refer to the current test alone.
beforeEach(() => jest.clearAllMocks());

test('paged by the loader: no fields first, then the next page at the end of the list', async () => {
  list.mockResolvedValueOnce(page(range(1, 10), 1, true)).mockResolvedValueOnce(page([11, 12], 2, false));
  render(<ArticleListScreen {...props} />);
  await act(async () => {});
  expect(list.mock.calls[0]).toEqual([{}]);
  await act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());
  // Page 2 answered with has_more false, so this second end event must not send a third request.
  await act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());
  expect(list.mock.calls.slice(1)).toEqual([[{ page: 2 }]]);
  expect(shown().map((a) => a.article_id)).toEqual(range(1, 12));
});

test('a card opens its goods and its pictures', async () => {
  list.mockResolvedValueOnce(page([1], 1, false));
  render(<ArticleListScreen {...props} />);
  await act(async () => {});
  fireEvent.press(screen.getByText('查看详情'));
  expect(navigate).toHaveBeenCalledWith('goodsDetail', { id: 101, goodsType: 'goods' });
  fireEvent.press(screen.getByLabelText('查看图片2'));
  expect(viewer.props).toMatchObject({
    modalVisible: true,
    initImageIndex: 1,
    images: ['http://mall.test/1a.jpg', 'http://mall.test/1b.jpg'],
  });
});

test('closing the poster counts the share and refreshes that article in place, without repeating a page', async () => {
  list.mockResolvedValueOnce(page(range(1, 10), 1, true)).mockResolvedValueOnce(page([11, 12], 2, false));
  jest.mocked(addShareNum).mockResolvedValue({ trans_count: 1 });
  render(<ArticleListScreen {...props} />);
  await act(async () => {});
  await act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());

  const cards = screen.getAllByLabelText('分享海报');
  // Position 10 is the eleventh card, article 11, which came with page 2.
  fireEvent.press(cards[10]);
  expect(sheet.props).toMatchObject({
    modalVisible: true,
    goodsData: { image: 'http://mall.test/11a.jpg', name: '文章11', id: 111, price: '9.90', coupon_price: '3' },
  });
  await act(async () => sheet.props!.closeModal());
  expect(sheet.props!.modalVisible).toBe(false);

  // Has to be queued before the hide, which posts the count and then fetches page 2 again. Both
  // records return with a count of 1, which is why two labels are expected below.
  list.mockResolvedValueOnce(page([11, 12], 2, false, 1));
  await act(async () => sheet.props!.onModalHide());
  expect(addShareNum).toHaveBeenCalledWith(11);
  expect(list.mock.calls.at(-1)).toEqual([{ page: 2 }]);
  expect(shown().map((a) => a.article_id)).toEqual(range(1, 12));
  expect(screen.getAllByText('1人分享')).toHaveLength(2);

  // A second hide without a new share posts nothing more.
  await act(async () => sheet.props!.onModalHide());
  expect(addShareNum).toHaveBeenCalledTimes(1);
});
