/*
 * Runs the API client against a real HTTP server on a local port, so headers, encoded bodies and
 * timeouts are those of actual requests. The server records each request in `seen` and then hands
 * it to `answer`, which a test replaces to choose the reply. Toasts and navigation are mocked,
 * because the client reports failures through them as well as through the rejected promise. Before
 * each test the record, store, client and default answer are renewed, which needs the port chosen
 * in `beforeAll`.
 */
import http from 'http';
import qs from 'qs';
import type { AddressInfo } from 'net';
import { configureStore } from '@reduxjs/toolkit';
import { pageStatus, userSetting } from '@/core/store/reducers';
import { navigate, reset } from '@/core/navigation/navigationRef';
import { toast } from '@/core/toast';
import {
  attachStore,
  BAD_DATA_TEXT,
  createApiClient,
  encodeForm,
  NO_NETWORK_TEXT,
  TIMEOUT_TEXT,
  type ApiError,
} from './client';

// Expo's polyfill puts its native fetch in place, which has no network under jest; Node's own stays beside it.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

// Jest lifts these mocks above the imports, so the client loads with them in place and the `toast`
// imported here is the same mock.
jest.mock('@/core/toast', () => ({
  toast: { show: jest.fn(), success: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));
// The web page's early answers; without any set up (every other test) it gives none.
jest.mock('@/core/device/earlyAnswer', () => jest.requireActual('@/core/device/earlyAnswer.web'));
jest.mock('@/core/navigation/navigationRef', () => ({
  navigate: jest.fn(),
  reset: jest.fn(),
  currentRoute: jest.fn(),
}));

interface Seen {
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let seen: Seen[] = [];
/**
 * Looked up anew for each request, so a test can replace it at any time before the request has
 * been fully received.
 */
let answer: (req: Seen, res: http.ServerResponse) => void = (_req, res) => res.end('{"code":1,"msg":"","data":null}');
const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (c) => (body += c));
  req.on('end', () => {
    const s = { url: req.url ?? '', headers: req.headers, body };
    // Recorded before `answer` runs, so a test can see that a request has arrived even when its
    // reply is held back.
    seen.push(s);
    answer(s, res);
  });
});

let base = '';
const makeStore = () => configureStore({ reducer: { userSetting, pageStatus } });
let store = makeStore();
let api = createApiClient();

/**
 * A string body is sent unquoted, which is how the envelope cases send a page of HTML under a JSON
 * content type; anything else is serialised.
 */
const json = (status: number, body: unknown) => (_req: Seen, res: http.ServerResponse) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  // `close` waits for open connections to end, so kept-alive ones and the unanswered slow request
  // are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  jest.clearAllMocks();
  seen = [];
  store = makeStore();
  attachStore(store);
  // The short timeout keeps the timeout tests quick, but a reply held back on purpose must also be
  // released within 300 ms.
  api = createApiClient({ baseUrl: base, timeout: 300 });
  answer = json(200, { code: 1, msg: '', data: null });
});

/**
 * Turns an expected rejection into a value to inspect. The error thrown on success is not caught
 * by the second handler of the same `then`, so an unexpected success fails the test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: ApiError) => e,
  );

// Nested values use bracketed names, escaped as `%5B` and `%5D`. Null is sent as an empty field
// while undefined is left out, so `type=` appears but `gone` does not.
test.each([
  ['a list', { order_id: [7, 8] }, 'order_id%5B0%5D=7&order_id%5B1%5D=8'],
  ['an object', { goods: { id: 3, num: 2 } }, 'goods%5Bid%5D=3&goods%5Bnum%5D=2'],
  ['a list of objects', { s: [{ id: 1 }] }, 's%5B0%5D%5Bid%5D=1'],
  ['null and absent', { type: null, gone: undefined, order_id: 9 }, 'type=&order_id=9'],
  ['booleans', { refreshing: true, more: false }, 'refreshing=true&more=false'],
  ['spaces and marks', { keyword: 'red tea & co' }, 'keyword=red%20tea%20%26%20co'],
  ['no params', undefined, ''],
])('form body: %s', async (_name, params, body) => {
  await api.post('api/test/echo', params);
  expect(seen[0].body).toBe(body);
  expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  expect(seen[0].url.startsWith('/api/test/echo?')).toBe(true);
});

// The language travels in the query and the token in a header. An unset language falls back to
// `zh-cn`, and a signed-out member sends an empty token header.
test.each([
  ['cn', 'abc', '/api/a?lang=zh-cn', 'abc'],
  ['en', 'abc', '/api/a?lang=en', 'abc'],
  [null, '', '/api/a?lang=zh-cn', ''],
])('lang %s and token %j', async (lang, token, url, header) => {
  store.dispatch({ type: 'USER_SET_LANGUAGE', data: lang });
  store.dispatch({ type: 'CHANGE_TOKEN', data: token });
  await api.post('api/a');
  expect(seen[0].url).toBe(url);
  expect(seen[0].headers.token).toBe(header);
});

// A row without `kind` expects success. Missing `data` reads as null, a refusal with an empty
// `msg` rejects without a toast, and codes 3, 4 and 5 also open the screen where the member can
// supply what is lacking. An answer without a code is bad data, yet its own `msg` is preferred to
// the general text.
test.each([
  { body: { code: 1, msg: 'ok', data: { id: 5 } }, data: { id: 5 }, toastText: null, route: null },
  { body: { code: 1, msg: '' }, data: null, toastText: null, route: null },
  {
    body: { code: 3, msg: '请先绑定银行卡', data: null },
    kind: 'rejected',
    toastText: '请先绑定银行卡',
    route: 'addBank',
  },
  { body: { code: 4, msg: '请添加收货地址' }, kind: 'rejected', toastText: '请添加收货地址', route: 'addAddress' },
  { body: { code: 5, msg: '请设置支付密码' }, kind: 'rejected', toastText: '请设置支付密码', route: 'payPwd' },
  { body: { code: 0, msg: '' }, kind: 'rejected', toastText: null, route: null },
  { body: { code: 0, msg: '库存不足' }, kind: 'rejected', toastText: '库存不足', route: null },
  { body: { msg: '没有结果码' }, kind: 'bad-data', toastText: '没有结果码', route: null },
  { body: '<html>gateway</html>', kind: 'bad-data', toastText: BAD_DATA_TEXT, route: null },
])('envelope $body', async ({ body, data, kind, toastText, route }) => {
  answer = json(200, body);
  const p = api.post('api/x');
  if (kind) {
    const e = await failure(p);
    expect(e.kind).toBe(kind);
    expect(typeof e.message).toBe('string');
  } else {
    await expect(p).resolves.toEqual(data);
  }
  if (toastText) expect(toast.show).toHaveBeenCalledWith(toastText);
  else expect(toast.show).not.toHaveBeenCalled();
  if (route) expect(navigate).toHaveBeenCalledWith(route);
  else expect(navigate).not.toHaveBeenCalled();
});

// The text comes from the status and not from the envelope, whose `msg` is "ignored" in every
// case. A status without its own text, such as 418, gets the generic message. 408 counts as a
// timeout, while 504 is a server failure.
test.each([
  [400, '请求错误', 'rejected'],
  [403, '拒绝访问', 'rejected'],
  [404, '未找到访问地址', 'rejected'],
  [408, '请求超时', 'timeout'],
  [500, '服务器内部错误', 'server'],
  [501, '服务未实现', 'server'],
  [502, '网关错误', 'server'],
  [503, '服务不可用', 'server'],
  [504, '网关超时', 'server'],
  [505, 'HTTP版本不受支持', 'server'],
  [418, 'Request failed with status code 418', 'rejected'],
])('status %i shows "%s"', async (status, text, kind) => {
  toast.loading('提交中');
  answer = json(status, { code: 0, msg: 'ignored' });
  const e = await failure(api.post('api/x'));
  expect([e.message, e.kind, e.status]).toEqual([text, kind, status]);
  // The caller's loading toast goes first, then the message.
  expect((toast.hide as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
    (toast.show as jest.Mock).mock.invocationCallOrder[0],
  );
  expect(toast.show).toHaveBeenCalledWith(text);
  // None of these statuses may send the member to the login screen; that is kept for 401.
  expect(reset).not.toHaveBeenCalled();
});

// A signed-out member (empty token, flag lowered by the token watch) opening a member screen meets the same race.
test.each([
  ['a signed-in member', 'old'],
  ['a member already signed out', ''],
])('two 401 answers together for %s sign out and return to login once', async (_who, token) => {
  store.dispatch({ type: 'CHANGE_TOKEN', data: token });
  if (token) store.dispatch({ type: 'GET_USERINFO', data: { nickname: 'A' } });
  // Set to a value other than the default so that the final check shows the language surviving the
  // sign-out.
  store.dispatch({ type: 'USER_SET_LANGUAGE', data: 'en' });
  // Spied on after the set-up dispatches, so the calls counted below come from handling the two
  // answers.
  const dispatch = jest.spyOn(store, 'dispatch');
  answer = json(401, { code: 401, msg: '' });
  const [a, b] = await Promise.all([failure(api.post('api/a')), failure(api.post('api/b'))]);
  expect([a.kind, b.kind]).toEqual(['unauthorised', 'unauthorised']);
  expect(dispatch.mock.calls.filter(([act]) => act.type === 'LOGOUT')).toHaveLength(1);
  expect(reset).toHaveBeenCalledTimes(1);
  expect(reset).toHaveBeenCalledWith('login');
  expect(toast.show).toHaveBeenCalledWith('请登录');
  const s = store.getState();
  expect([s.userSetting.token, s.userSetting.userInfo, s.userSetting.lang, s.pageStatus.isLoginNav]).toEqual([
    '',
    {},
    'en',
    true,
  ]);
});

test('a 401 arriving after the token watch has seen the sign-out does not return to login again', async () => {
  store.dispatch({ type: 'CHANGE_TOKEN', data: 'old' });
  // Does nothing until the server has received the late request, when it is replaced by the
  // function that sends the reply.
  let releaseLate = () => {};
  answer = (req, res) => {
    const send = () => json(401, { code: 401, msg: '' })(req, res);
    if (req.url.startsWith('/api/late')) releaseLate = send;
    else send();
  };
  const late = failure(api.post('api/late'));
  await failure(api.post('api/first'));
  expect(reset).toHaveBeenCalledTimes(1);
  // The token watch saw the empty token and lowered the flag before the late answer came in.
  store.dispatch({ type: 'CHANGE_IS_LOGIN', data: false });
  // The first request may finish before the late one reaches the server. Releasing too early would
  // call the empty function, and the late request would then end in a timeout instead of a 401.
  while (!seen.some((r) => r.url.startsWith('/api/late'))) await new Promise((r) => setTimeout(r, 5));
  releaseLate();
  // The late caller still gets its rejection; only the second return to login is left out.
  expect((await late).kind).toBe('unauthorised');
  expect(reset).toHaveBeenCalledTimes(1);

  // A signed-out member who reaches a member endpoint is still sent to sign in.
  await failure(api.post('api/again'));
  expect(reset).toHaveBeenCalledTimes(2);
});

test('a slow answer times out with a message', async () => {
  // Five times the client's 300 ms limit. `unref` keeps the pending timer from holding the process
  // open after the tests.
  answer = (_req, res) => setTimeout(() => res.end('{"code":1}'), 1500).unref();
  const e = await failure(api.post('api/slow'));
  expect([e.kind, e.message]).toEqual(['timeout', TIMEOUT_TEXT]);
  expect(toast.show).toHaveBeenCalledWith(TIMEOUT_TEXT);
});

test('no server answering is a connection failure', async () => {
  // Opening and closing a server yields a port on which nothing listens, so the connection is
  // refused at once and the failure is not mistaken for a timeout.
  const closed = http.createServer();
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
  const port = (closed.address() as AddressInfo).port;
  await new Promise((r) => closed.close(r));
  const e = await failure(createApiClient({ baseUrl: `http://127.0.0.1:${port}/`, timeout: 300 }).post('api/x'));
  expect([e.kind, e.message]).toEqual(['cannot-connect', NO_NETWORK_TEXT]);
});

test('a multipart form is sent as it is, with its own content type', async () => {
  const spy = jest.fn();
  answer = (req, res) => {
    spy(req.headers['content-type'], req.body);
    json(200, { code: 1, data: { fileUrl: 'u' } })(req, res);
  };
  // A plain string stands in for the form so that the received body can be compared exactly, which
  // a generated boundary would prevent.
  const form = 'raw-multipart-body';
  await api.post('api/upload/upload', form as unknown as FormData, {
    headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
  });
  expect(spy).toHaveBeenCalledWith('multipart/form-data; boundary=x', form);
});

// The server needs the boundary to split the parts. The bare type passed by the caller must
// therefore give way to the one written along with the body.
test('a FormData body gets the boundary written for it, not the bare multipart type', async () => {
  const form = new FormData();
  form.append('file', 'x');
  await api.post('api/upload/upload', form, { headers: { 'Content-Type': 'multipart/form-data' } });
  expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(seen[0].body).toContain('name="file"');
});

describe('answers the page asked for before the app started', () => {
  type Early = { at: number; answers: Record<string, Promise<{ status: number; text: string }> | undefined> };
  const w = globalThis as { __mallEarly?: Early };
  // Identifies a request by method, full URL with language, token and encoded body, separated by
  // line breaks. It has to match the client's own key exactly: a change to the URL, the encoding
  // or the parameter order on one side alone makes the early answer go unused.
  const key = (path: string, body: string, token = '') => `POST ${base}${path}?lang=zh-cn\n${token}\n${body}`;
  const early = (
    path: string,
    body: string,
    res: Promise<{ status: number; text: string }>,
    at = Date.now(),
    token = '',
  ) => {
    w.__mallEarly = { at, answers: { [key(path, body, token)]: res } };
  };
  // The early answer holds the raw envelope text, so the client still has to parse it and unwrap
  // `data`.
  const ok = (data: unknown) => Promise.resolve({ status: 200, text: JSON.stringify({ code: 1, msg: '', data }) });
  // The answers live on the global object, so one left behind could be picked up by a later test.
  afterEach(() => delete w.__mallEarly);

  test('the same request takes the early answer once, and asks the server the next time', async () => {
    early('api/index/getGoodsList', 'cate_id=3&page=1', ok(['early']));
    answer = json(200, { code: 1, msg: '', data: ['server'] });
    expect(await api.post('api/index/getGoodsList', { cate_id: 3, page: 1 })).toEqual(['early']);
    // No request reached the server, so the value can only have come from the early answer. Taking
    // it uses it up, which is why the identical second call is sent.
    expect(seen).toHaveLength(0);
    expect(await api.post('api/index/getGoodsList', { cate_id: 3, page: 1 })).toEqual(['server']);
    expect(seen).toHaveLength(1);
  });

  test("a signed-in member's request takes the answer the page asked for with the same token", async () => {
    store.dispatch({ type: 'CHANGE_TOKEN', data: 'tok' });
    early('api/index/goods_label', '', ok(['early']), Date.now(), 'tok');
    expect(await api.post('api/index/goods_label')).toEqual(['early']);
    expect(seen).toHaveLength(0);
  });

  // The columns are the early body, its answer, its age in milliseconds and the member's token.
  // Answers are built by functions so that the rejected promise is created inside its own test and
  // not while the table is read, where nothing would handle it.
  test.each([
    ['another body', 'cate_id=4&page=1', () => ok(['early']), 0, ''],
    ['a failed early request', 'cate_id=3&page=1', () => Promise.reject(new TypeError('offline')), 0, ''],
    ['a stale early answer', 'cate_id=3&page=1', () => ok(['early']), 60_000, ''],
    ['an answer asked signed out, for a member signed in since', 'cate_id=3&page=1', () => ok(['early']), 0, 'tok'],
  ])('%s goes to the server', async (_name, body, res, age, token) => {
    store.dispatch({ type: 'CHANGE_TOKEN', data: token });
    // The key is always made with an empty token, so in the last case, where the store holds
    // `tok`, the two keys differ. The stale case matches in every part but is a minute old.
    early('api/index/getGoodsList', body, res(), Date.now() - age);
    answer = json(200, { code: 1, msg: '', data: ['server'] });
    expect(await api.post('api/index/getGoodsList', { cate_id: 3, page: 1 })).toEqual(['server']);
    // Exactly one request with the client's own parameters; the fallback neither repeats the call
    // nor borrows the early body.
    expect(seen.map((r) => r.body)).toEqual(['cate_id=3&page=1']);
  });

  test('an early answer that never comes times out like any other', async () => {
    // A promise that never settles; the client's 300 ms limit has to cover waiting for it too.
    early('api/index/goods_label', '', new Promise(() => undefined));
    const e = await failure(api.post('api/index/goods_label'));
    expect(e.message).toBe(TIMEOUT_TEXT);
  });
});

test('the form encoding is the one qs writes with indices and RFC 3986, which the server reads', () => {
  // Chosen for the places where encoders differ: `!'()*`, which `encodeURIComponent` leaves alone
  // but RFC 3986 escapes, brackets inside a name, dates, lists within lists, and empty lists or
  // objects, which add no field.
  const cases: Record<string, unknown>[] = [
    { keywords: "猫 & 狗 100% (新)! it's *", page: 2 },
    { order_id: [7, 8], goods: [{ id: 1, spec: { color: '红', size: null } }], empty: [], none: {} },
    { a: undefined, b: null, c: true, d: false, e: 0, f: -1.5, g: '' },
    { 'k[x]': 'v=w&z', emoji: '🛒', when: new Date(Date.UTC(2026, 11, 23, 8, 0, 0)) },
    { deep: [[1, 2], [3]] },
  ];
  for (const params of cases)
    expect(encodeForm(params)).toBe(qs.stringify(params, { arrayFormat: 'indices', format: 'RFC3986' }));
  // Half of a surrogate pair makes `encodeURIComponent` throw. It is expected to become the
  // replacement character U+FFFD, whose UTF-8 bytes are EF BF BD, so that a broken text does not
  // stop the request.
  expect(encodeForm({ half: 'a\uD800b' })).toBe('half=a%EF%BF%BDb');
});
