/*
 * Feeds canned server answers through a mocked `post` and checks what `getUserInfo` makes of them:
 * drawn fields become text, ids keep their type, and absent fields are not invented.
 */
import { post } from './client';
import { getUserInfo } from './user';

jest.mock('./client', () => ({ post: jest.fn() }));

const postMock = jest.mocked(post);

test.each([
  [
    'as sent',
    { id: 7, nickname: '会员', mobile: '13800138000', level: 2 },
    { id: 7, nickname: '会员', mobile: '13800138000' },
  ],
  [
    'numbers as text',
    { id: '7', nickname: 123, mobile: 13800138000 },
    { id: '7', nickname: '123', mobile: '13800138000' },
  ],
  ['objects dropped', { id: { x: 1 }, nickname: { a: 1 }, avatar: ['a.png'] }, { id: '', nickname: '', avatar: '' }],
])('the profile reads its drawn fields %s', async (_case, data, expected) => {
  postMock.mockResolvedValueOnce(data);
  const info = await getUserInfo();
  // `toMatchObject` ignores extra keys, so the first row passes although `level: 2` is still in
  // the result.
  expect(postMock).toHaveBeenLastCalledWith('api/user/getuserinfo');
  expect(info).toMatchObject(expected);
});

// `toStrictEqual` also fails on keys set to undefined.
test('fields the profile lacks stay absent, so a merge keeps what is stored', async () => {
  postMock.mockResolvedValueOnce({ level: 1 });
  expect(await getUserInfo()).toStrictEqual({ level: 1 });
});
