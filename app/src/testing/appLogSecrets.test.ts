/*
 * Runs a member's sensitive calls against the loopback fixture server and checks that none of the
 * secrets involved is printed to the console. Login, SMS, pay password and payment succeed, then a
 * profile request answered with 401 covers the error path. Console spies collect the output, which
 * is searched once all requests are done.
 */
import { inspect } from 'util';
import { payOrder } from '@/core/api/checkout';
import { sendSms } from '@/core/api/sms';
import { getUserInfo, login, setPayPwd } from '@/core/api/user';
import { changeToken, store } from '@/core/store';
import { fixture, startFixture, stopFixture } from './fixtureServer';

jest.mock('@/core/api/client', () => jest.requireActual('./fixtureServer').clientModule());
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));
jest.mock('@/core/toast', () => ({
  toast: { show: jest.fn(), success: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));
jest.mock('@/core/navigation/navigationRef', () => ({
  navigate: jest.fn(),
  reset: jest.fn(),
  currentRoute: jest.fn(),
}));

/**
 * Each value is distinctive enough for a plain substring search, so ordinary log text will not
 * match one by chance.
 */
const SECRETS = {
  token: 'tok-7f3a9c2e',
  password: 'Pw-55123xq',
  payPassword: '135790',
  code: '482913',
};

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

beforeAll(startFixture);
afterAll(stopFixture);

test('no token, password, pay password or SMS code reaches the console on the request path', async () => {
  // The spies record the calls and also silence them; they must be in place before the first
  // request.
  const spies = METHODS.map((m) => jest.spyOn(console, m).mockImplementation(() => undefined));
  // Only the login answer carries data, and its token is the secret looked for later; the other
  // paths get null inside a success envelope.
  fixture.answers = (path) => (path === 'api/user/login' ? { userinfo: { token: SECRETS.token, id: 1 } } : null);
  fixture.status = (path) => (path === 'api/user/getuserinfo' ? 401 : 200);
  try {
    const { token } = await login('13800000000', SECRETS.password);
    store.dispatch(changeToken(token));
    await sendSms('13800000000', 'setpwd');
    await setPayPwd({ t_password: SECRETS.payPassword, confirm_password: SECRETS.payPassword, code: SECRETS.code });
    await payOrder(1, 'platform', SECRETS.payPassword);
    // The 401 carries the token and signs the member out.
    await expect(getUserInfo()).rejects.toMatchObject({ kind: 'unauthorised' });
    expect(store.getState().userSetting.token).toBe('');
    // Proves that each call really reached the server, in this order; otherwise an empty log could
    // pass without anything having been sent.
    expect(fixture.seen).toEqual([
      'api/user/login',
      'api/sms/send',
      'api/user/setPwd',
      'api/order/pay',
      'api/user/getuserinfo',
    ]);
    // Objects are read to their depth, so a secret inside a logged request or error is found too.
    const logged = spies.flatMap((s) =>
      s.mock.calls.map((args) => args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8 }))).join(' ')),
    );
    for (const line of logged) for (const secret of Object.values(SECRETS)) expect(line).not.toContain(secret);
  } finally {
    // The fixture object is shared by the whole module, so the 401 rule must not outlive this
    // test, even when an assertion throws.
    fixture.status = undefined;
    for (const s of spies) s.mockRestore();
  }
});
