/*
 * Takes the wallet screen through a top-up with fake timers and mocked requests, payment and app
 * state. openWallet brings the screen to the open confirmation card; each test then confirms, lets
 * time pass and looks at which calls were made. The store is the real one and is shared by both
 * tests.
 */
import { Provider } from 'react-redux';
import { AppState, type AppStateStatus } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { isCheckOrder } from '@/core/api/checkout';
import { recharge } from '@/core/api/funds';
import { getUserInfo } from '@/core/api/user';
import { alipaySdk } from '@/core/device/alipay';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { store } from '@/core/store';
import { WalletScreen } from './WalletScreen';

jest.mock('@/core/device/tokenStorage', () => ({
  tokenStorage: { load: async () => '', save: async () => undefined },
}));
jest.mock('@/core/api/user', () => ({ getUserInfo: jest.fn() }));
jest.mock('@/core/api/funds', () => ({ recharge: jest.fn(), withdraw: jest.fn() }));
jest.mock('@/core/api/payway', () => ({ getBankCards: jest.fn(async () => []) }));
jest.mock('@/core/api/checkout', () => ({ isCheckOrder: jest.fn() }));
jest.mock('@/core/device/alipay', () => ({
  alipaySdk: { registerScheme: jest.fn(async () => {}), pay: jest.fn(), checksOnReturn: false },
}));
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn(), success: jest.fn(), hide: jest.fn() } }));
jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigationStandIn').navigationModule());

const props = {
  route: { key: 'w', name: 'myWallet' },
  navigation: { setOptions: jest.fn(), navigate: jest.fn() },
} as unknown as AppStackScreenProps<'myWallet'>;

/**
 * The async act also lets pending promises settle, so passTime(0) is enough to finish the first
 * loads.
 */
const passTime = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

async function openWallet() {
  // Replaced at every registration, so returnToApp calls the handler registered last.
  let appState: (s: AppStateStatus) => void = () => undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appState = handler;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  render(
    <Provider store={store}>
      <WalletScreen {...props} />
    </Provider>,
  );
  await passTime(0);
  fireEvent.changeText(screen.getByLabelText('请输入金额'), '100');
  fireEvent.press(screen.getByText('充值'));
  await passTime(400);
  return {
    returnToApp: () =>
      act(async () => {
        // Background comes first so that "active" arrives as a real change of state.
        appState('background');
        appState('active');
      }),
  };
}

beforeEach(() => {
  // Clears the recorded calls, which the counts below rely on, but leaves the factories'
  // implementations in place.
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.mocked(getUserInfo).mockResolvedValue({} as never);
  jest.mocked(recharge).mockResolvedValue({ order_id: 5, pay_param: 'ORDER' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('"确认充值" pressed twice makes one top-up, sent once its card has gone', async () => {
  jest.mocked(alipaySdk.pay).mockResolvedValue(undefined);
  jest.mocked(isCheckOrder).mockResolvedValue(undefined as never);
  await openWallet();
  fireEvent.press(screen.getByText('确认充值'));
  fireEvent.press(screen.getByText('确认充值'));
  // Neither press may send anything while the card is still on screen; the request follows once
  // time has passed.
  expect(recharge).not.toHaveBeenCalled();
  await passTime(600);
  expect(recharge).toHaveBeenCalledTimes(1);
  expect(recharge).toHaveBeenCalledWith('100');
  expect(alipaySdk.pay).toHaveBeenCalledTimes(1);
  // The 5 is the order_id from the mocked recharge reply.
  expect(isCheckOrder).toHaveBeenCalledWith(5, 'charge');
});

test('a failed Alipay call still has the top-up checked on the next return to the app', async () => {
  jest.mocked(alipaySdk.pay).mockRejectedValue(new Error('no module'));
  jest.mocked(isCheckOrder).mockResolvedValue(undefined as never);
  const { returnToApp } = await openWallet();
  fireEvent.press(screen.getByText('确认充值'));
  await passTime(600);
  // The failed payment must not trigger the check by itself; only the return to the app does.
  expect(isCheckOrder).not.toHaveBeenCalled();
  // Reads made while opening the screen are counted first, so the last line proves exactly one
  // more on return.
  const reads = jest.mocked(getUserInfo).mock.calls.length;
  await returnToApp();
  expect(isCheckOrder).toHaveBeenCalledWith(5, 'charge');
  expect(jest.mocked(getUserInfo).mock.calls.length).toBe(reads + 1);
});
