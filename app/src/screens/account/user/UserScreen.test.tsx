/*
 * Feeds malformed server data to the pure helpers of userCentre, then renders the user screen in a
 * navigator and checks what the store and the screen show. Token storage, the profile request and
 * the navigation reset are faked, while the store is the app's own. That store is one object
 * shared by the screen tests, so each of them starts by signing out and sets its own answer for
 * the request.
 */
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getUserInfo as fetchUserInfo } from '@/core/api/user';
import { reset } from '@/core/navigation/navigationRef';
import { GET_USERINFO, LOGOUT, store } from '@/core/store';
import { accountColumns, amountFontSize, amountText, badgeLevel, orderBadge } from './userCentre';
import { UserScreen } from './UserScreen';

// Jest lifts these mock calls above the imports, so the store module already gets the fakes when
// it loads.
jest.mock('@/core/device/tokenStorage', () => ({
  tokenStorage: { load: async () => '', save: async () => undefined },
}));
jest.mock('@/core/api/user', () => ({ getUserInfo: jest.fn() }));
jest.mock('@/core/navigation/navigationRef', () => ({ reset: jest.fn(), navigate: jest.fn() }));

describe('reading the profile tolerantly', () => {
  test.each([
    ['missing', undefined, null],
    ['not a list', { a: 1 }, null],
    ['empty', [], []],
    [
      'rows with gaps, more than four',
      [{ coin: '余额', id: 1, money: '12.50' }, { id: 2 }, null, { coin: '消费券', money: 3 }, { coin: '第五' }],
      [
        { coin: '余额', id: 1, money: '12.50' },
        { coin: '', id: 2, money: '' },
        { coin: '', id: '', money: '' },
        { coin: '消费券', id: '', money: '3' },
      ],
    ],
  ])('coinlist %s', (_case, coinlist, columns) => {
    // The cut to four comes before the mapping, so the fifth row is dropped, while a null row
    // still takes a column, with blank fields.
    expect(accountColumns(coinlist)).toEqual(columns);
  });

  test('an amount shrinks to fit its column and never grows past its size', () => {
    // 87.75 wide. "￥10000.00" counts 1 + 8 × 0.6 = 5.8 units, and 87.75 / 5.8 rounds down to a
    // size of 15.1. "5.60" has 2.4 units and would allow 36.5, so the maximum of 16 applies.
    const column = 375 / 4 - 6;
    for (const text of ['￥10000.00', '￥1234567.89', '700.00', '0']) {
      const size = amountFontSize(text, column, 16);
      // Uses the same width estimate as the helper, so this proves the rounding and the cap, not
      // real glyph widths.
      const width = [...text].reduce((w, c) => w + (c === '￥' ? 1 : 0.6) * size, 0);
      expect(width).toBeLessThanOrEqual(column);
      expect(size).toBeLessThanOrEqual(16);
    }
    expect(amountFontSize('5.60', column, 16)).toBe(16);
    expect(amountFontSize('￥10000.00', column, 16)).toBeLessThan(16);
  });

  test('only the first amount is in yuan; a missing amount reads 0', () => {
    const a = { coin: '', id: 1, money: '' };
    expect([0, 1].map((i) => amountText({ ...a, money: '8.00' }, i))).toEqual(['￥8.00', '8.00']);
    expect(amountText(a, 0)).toBe('￥0');
  });

  test.each([
    [undefined, 0],
    [null, 0],
    ['3', 0],
    [{}, 0],
    [{ general_order_num: 0 }, 0],
    [{ general_order_num: '2' }, 2],
    [{ general_order_num: -1 }, 0],
    [{ general_order_num: 'x' }, 0],
  ])('orderlist %p gives the retail badge %d', (orderlist, n) => {
    // A string such as '3' is no object and gives 0 before any field is read.
    expect(orderBadge(orderlist, 'retail')).toBe(n);
  });

  test.each([
    [0, null],
    [1, 1],
    ['4', 4],
    [5, null],
    [2.5, null],
    [undefined, null],
  ])('level %p has badge %p', (level, badge) => {
    expect(badgeLevel(level)).toBe(badge);
  });
});

const Stack = createNativeStackNavigator();

async function showUserCentre() {
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="user" component={UserScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Lets the promise of the focus refresh settle, so that assertions see the updated profile.
  await act(async () => {});
}

const member = {
  id: 10086,
  nickname: '小禾',
  level: 2,
  coinlist: [
    { coin: '余额', id: 1, money: '100.00' },
    { coin: '奖金', id: 2, money: '5.00' },
    { coin: '积分', id: 3, money: '0.00' },
    { coin: '消费券', id: 4, money: '9.90' },
  ],
  orderlist: { general_order_num: 3, seckill_order_num: 0 },
};

describe('user centre', () => {
  beforeEach(() => {
    // Clears recorded calls, which the count of exactly one request below depends on.
    jest.clearAllMocks();
    store.dispatch({ type: LOGOUT });
  });

  test('focus refreshes the profile and shows nickname, ID, accounts and non-zero order badges', async () => {
    (fetchUserInfo as jest.Mock).mockResolvedValue(member);
    await showUserCentre();
    expect(fetchUserInfo).toHaveBeenCalledTimes(1);
    // Strings match a whole text, so '5.00' is the second amount and '3' the retail badge.
    for (const text of ['小禾', 'ID:10086', '￥100.00', '5.00', '0.00', '9.90', '积分', '3']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('￥5.00')).toBeNull();
    expect(screen.getByLabelText('V2会员')).toBeTruthy();
    // only the retail count is non-zero
    expect(screen.queryByText('0')).toBeNull();
  });

  test('a failed refresh keeps the stored profile; without coinlist no amounts row', async () => {
    store.dispatch({ type: GET_USERINFO, data: { id: 7, nickname: '旧名', level: 5 } });
    (fetchUserInfo as jest.Mock).mockRejectedValue(new Error('offline'));
    await showUserCentre();
    expect(screen.getByText('旧名')).toBeTruthy();
    expect(screen.queryByText(/￥/)).toBeNull();
    // Level 5 lies outside 1 to 4, so no badge is drawn.
    expect(screen.queryByLabelText(/会员$/)).toBeNull();
  });

  test('signing out forgets the member, blocks the late 401 redirect and leaves only sign-in', async () => {
    (fetchUserInfo as jest.Mock).mockResolvedValue(member);
    store.dispatch({ type: 'CHANGE_TOKEN', data: 'secret' });
    await showUserCentre();
    // The async act also flushes the work that the press starts before the store is read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    });
    const s = store.getState();
    expect(s.userSetting.token).toBe('');
    expect(s.userSetting.userInfo).toEqual({});
    expect(s.pageStatus.isLoginNav).toBe(true);
    expect(reset).toHaveBeenCalledWith('login');
  });
});
