/*
 * Tests handleScanText with the server call and the toast mocked but the real poster payload code,
 * so text written for a poster is checked against the reader. The cases cover the fields posted,
 * the screen opened, the toast for unreadable text and the refusal by the server. A mock stands in
 * for the open argument, which keeps navigation out of the tests.
 */
import { ApiError } from '@/core/api/client';
import { getGoodsExist } from '@/core/api/home';
import { toast } from '@/core/toast';
import { posterPayload, qrPayloadText } from '@/components/poster/qrPayload';
import { handleScanText } from './handleScanText';

jest.mock('@/core/api/home', () => ({ getGoodsExist: jest.fn() }));
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn(), success: jest.fn(), hide: jest.fn() } }));

const exists = jest.mocked(getGoodsExist);
/**
 * Built inside a function so that the rejected promise is created when the call happens, not while
 * the file loads.
 */
const refused = () => Promise.reject(new ApiError('rejected', '商品不存在', { code: 0 }));

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so this also undoes a refusal set by an
  // earlier test.
  exists.mockResolvedValue(null);
});

test.each([
  ['a goods poster', 'type=retail&id=12', { type: 'retail', id: '12' }, ['goodsDetail', { id: '12' }]],
  [
    'a project poster',
    'type=crowdfunding&id=7',
    { type: 'crowdfunding', id: '7' },
    ['crowdfundingDetail', { id: '7' }],
  ],
  ['escaped fields', 'type=retail&id=a%20b+c', { type: 'retail', id: 'a b c' }, ['goodsDetail', { id: 'a b c' }]],
  ['a text without type', 'hello', { hello: '' }, null],
  ['another type', 'type=shop&id=3', { type: 'shop', id: '3' }, null],
])('%s: posts the fields read and opens the right screen', async (_, text, posted, opened) => {
  const open = jest.fn();
  expect(await handleScanText(text, open)).toBe(opened !== null);
  // Holds for the rows that open nothing too: the server is asked before the type is looked at.
  expect(exists).toHaveBeenCalledWith(posted);
  expect(open.mock.calls).toEqual(opened ? [opened] : []);
  expect(toast.show).not.toHaveBeenCalled();
});

// The samples are a text ending in a cut-off percent escape, separators with no field between
// them, and a value without a name.
test.each(['%E0%A4%A', '&&', '=x'])('unreadable text %j: "二维码不正确", nothing posted', async (text) => {
  const open = jest.fn();
  expect(await handleScanText(text, open)).toBe(false);
  expect(toast.show).toHaveBeenCalledWith('二维码不正确');
  expect(exists).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
});

test('goods the server does not know: nothing opens and the message is left to the client', async () => {
  exists.mockImplementation(refused);
  const open = jest.fn();
  expect(await handleScanText('type=retail&id=999', open)).toBe(false);
  expect(open).not.toHaveBeenCalled();
  expect(toast.show).not.toHaveBeenCalled();
});

test.each<[string, { id: number; crowd_id?: number | string }, string, string]>([
  ['goods', { id: 42 }, 'type=retail&id=42', 'goodsDetail'],
  ['a project', { id: 42, crowd_id: 5 }, 'type=crowdfunding&id=5', 'crowdfundingDetail'],
  ['goods with an empty crowd_id', { id: 42, crowd_id: '' }, 'type=retail&id=42', 'goodsDetail'],
])('a poster of %s carries its code, which the scanner opens again', async (_, goods, text, route) => {
  expect(qrPayloadText(posterPayload(goods))).toBe(text);
  const open = jest.fn();
  await handleScanText(text, open);
  // A filled crowd_id wins over the goods id, so 5 with 42 opens '5', while an empty one falls
  // back to '42'. The id is compared as a string because it has been through the code's text.
  expect(open.mock.calls).toEqual([[route, { id: String(goods.crowd_id || goods.id) }]]);
});
