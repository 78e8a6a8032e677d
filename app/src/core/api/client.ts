import { baseUrl as configuredBaseUrl } from '@/core/config';
import { takeEarlyAnswer, type EarlyAnswer } from '@/core/device/earlyAnswer';
import { reset, navigate } from '@/core/navigation/navigationRef';
import { CHANGE_IS_LOGIN, LOGOUT, type AppAction } from '@/core/store/actionTypes';
import { toast } from '@/core/toast';

/** The envelope of every answer. */
export interface ApiClientResult<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export type ApiFailureKind = 'timeout' | 'cannot-connect' | 'unauthorised' | 'rejected' | 'server' | 'bad-data';

/** Why a request failed; the message has already been shown as a toast where there was one to show. */
export class ApiError extends Error {
  readonly kind: ApiFailureKind;
  /** Result code of the envelope, when the server answered with one. */
  readonly code?: number;
  /** HTTP status, when there was an answer. */
  readonly status?: number;
  readonly data?: unknown;

  constructor(kind: ApiFailureKind, message: string, extra: { code?: number; status?: number; data?: unknown } = {}) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.code = extra.code;
    this.status = extra.status;
    this.data = extra.data;
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

/** What the client needs from the store, read afresh for every request. */
export interface ApiSession {
  getState(): {
    userSetting: { lang: string | null; token: string };
    pageStatus: { isLoginNav: boolean };
  };
  dispatch(action: AppAction): unknown;
}

let session: ApiSession | undefined;

/** The store registers itself here when it is created (the store imports the client, not the other way round). */
export function attachStore(s: ApiSession | undefined): void {
  session = s;
}

export type ApiParams = Record<string, unknown> | FormData;

export interface PostOptions {
  headers?: Record<string, string>;
}

const FORM = 'application/x-www-form-urlencoded';

export const STATUS_TEXT: Record<number, string> = {
  400: '请求错误',
  401: '请登录',
  403: '拒绝访问',
  404: '未找到访问地址',
  408: '请求超时',
  500: '服务器内部错误',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
  505: 'HTTP版本不受支持',
};

export const TIMEOUT_TEXT = '请求超时，请稍后重试';
export const NO_NETWORK_TEXT = '网络连接失败，请检查网络';
export const BAD_DATA_TEXT = '服务器返回的数据有误';

// Result codes that send the member to the screen that fixes the problem.
const CODE_ROUTE = { 3: 'addBank', 4: 'addAddress', 5: 'payPwd' } as const;

export function serverLang(lang: string | null | undefined): 'zh-cn' | 'en' {
  return lang === 'en' ? 'en' : 'zh-cn';
}

// Everything but letters, digits and "-._~" is escaped (RFC 3986); a lone half of a surrogate pair becomes U+FFFD
// rather than an exception.
function escapeForm(text: string): string {
  try {
    return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  } catch {
    return escapeForm(Array.from(text, (c) => (c.length === 1 && /[\uD800-\uDFFF]/.test(c) ? '\uFFFD' : c)).join(''));
  }
}

function addPairs(key: string, value: unknown, out: string[]): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return;
  if (value === null) out.push(`${escapeForm(key)}=`);
  else if (value instanceof Date) out.push(`${escapeForm(key)}=${escapeForm(value.toISOString())}`);
  else if (Array.isArray(value)) value.forEach((v, i) => addPairs(`${key}[${i}]`, v, out));
  else if (typeof value === 'object') for (const [k, v] of Object.entries(value)) addPairs(`${key}[${k}]`, v, out);
  else out.push(`${escapeForm(key)}=${escapeForm(String(value))}`);
}

/**
 * Form encoding the server parses back into lists and objects: a[0]=x, o[k]=v, null as "name=", undefined and
 * empty lists left out. Written out here (the form qs gives with indices and RFC 3986) to keep qs and its helpers,
 * 60 KB, out of the first bundle.
 */
export function encodeForm(params: Record<string, unknown>): string {
  const out: string[] = [];
  for (const [k, v] of Object.entries(params)) addPairs(k, v, out);
  return out.join('&');
}

function isFormData(v: unknown): v is FormData {
  return typeof FormData !== 'undefined' && v instanceof FormData;
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

function judge<T>(body: unknown, status: number): T {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    toast.show(BAD_DATA_TEXT);
    throw new ApiError('bad-data', BAD_DATA_TEXT, { status, data: body });
  }
  const env = body as Partial<ApiClientResult<T>>;
  const msg = typeof env.msg === 'string' ? env.msg : '';
  const code = env.code === undefined || env.code === null ? undefined : Number(env.code);
  if (code === 1) return (env.data ?? null) as T;

  if (msg) toast.show(msg);
  if (code === undefined || Number.isNaN(code)) {
    throw new ApiError('bad-data', msg || BAD_DATA_TEXT, { status, data: body });
  }
  const route = CODE_ROUTE[code as keyof typeof CODE_ROUTE];
  if (route) navigate(route);
  throw new ApiError('rejected', msg, { code, status, data: env.data });
}

function signOutOnce(sentToken: string): void {
  if (!session) return;
  const { userSetting, pageStatus } = session.getState();
  // A late answer for a session that has already ended (signed out, or signed in anew) must not end the next one.
  if (pageStatus.isLoginNav || userSetting.token !== sentToken) return;
  session.dispatch({ type: CHANGE_IS_LOGIN, data: true });
  session.dispatch({ type: LOGOUT });
  reset('login');
}

/** An answer with a status outside 2xx. */
class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {
    super(`Request failed with status code ${status}`);
  }
}

class TimeoutError extends Error {}

function transportFailure(e: unknown, sentToken: string): ApiError {
  toast.hide();
  let failure: ApiError;
  if (e instanceof HttpStatusError) {
    const status = e.status;
    const text = STATUS_TEXT[status] ?? e.message;
    const kind: ApiFailureKind =
      status === 401 ? 'unauthorised' : status === 408 ? 'timeout' : status >= 500 ? 'server' : 'rejected';
    failure = new ApiError(kind, text, { status, data: e.data });
    if (status === 401) signOutOnce(sentToken);
  } else if (e instanceof TimeoutError) {
    failure = new ApiError('timeout', TIMEOUT_TEXT);
  } else {
    failure = new ApiError('cannot-connect', NO_NETWORK_TEXT);
  }
  toast.show(failure.message);
  return failure;
}

/** The body as parsed JSON where it is JSON, else as text: the envelope is judged by its code. */
function readBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface ApiClientOptions {
  baseUrl?: string;
  /** Milliseconds per request. */
  timeout?: number;
}

export interface HttpClient {
  post<T = unknown>(path: string, params?: ApiParams, options?: PostOptions): Promise<T>;
}

// The answer the page asked for early when there is one, else a request of our own; a failed early request is
// asked again rather than reported, as if it had never been made.
async function answerOf(url: string, init: RequestInit, signal: AbortSignal): Promise<EarlyAnswer> {
  const early = takeEarlyAnswer(url, init);
  if (early) {
    const aborted = new Promise<never>((_, reject) =>
      signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true }),
    );
    const res = await Promise.race([early, aborted]).catch((e: unknown) => {
      if (signal.aborted) throw e;
      return undefined;
    });
    if (res) return res;
  }
  const res = await fetch(url, { ...init, signal });
  return { status: res.status, text: await res.text() };
}

export function createApiClient({ baseUrl = configuredBaseUrl, timeout = 10_000 }: ApiClientOptions = {}): HttpClient {
  async function send(url: string, init: RequestInit): Promise<{ status: number; body: unknown }> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeout);
    try {
      const res = await answerOf(url, init, abort.signal);
      const body = readBody(res.text);
      if (res.status < 200 || res.status >= 300) throw new HttpStatusError(res.status, body);
      return { status: res.status, body };
    } catch (e) {
      if (timedOut) throw new TimeoutError();
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  async function post<T = unknown>(path: string, params?: ApiParams, options: PostOptions = {}): Promise<T> {
    const state = session?.getState();
    const contentType = headerValue(options.headers, 'Content-Type') ?? FORM;
    let data: unknown = params;
    if (contentType.toLowerCase().includes(FORM)) {
      data = params && !isFormData(params) ? encodeForm(params) : '';
    }
    const token = state?.userSetting.token ?? '';
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(options.headers ?? {})) if (k.toLowerCase() !== 'content-type') headers[k] = v;
    // A multipart body sets its own boundary when the browser or the phone is left to write the header.
    if (!(isFormData(data) && contentType.toLowerCase().startsWith('multipart/')))
      headers['Content-Type'] = contentType;
    headers.token = token;
    const url = `${baseUrl}${path}?${encodeForm({ lang: serverLang(state?.userSetting.lang) })}`;
    let res;
    try {
      res = await send(url, { method: 'POST', headers, body: data as BodyInit });
    } catch (e) {
      throw transportFailure(e, token);
    }
    return judge<T>(res.body, res.status);
  }

  return { post };
}

export const ApiClient: HttpClient = createApiClient();

/** Posts to `path` (relative to baseUrl, starting with "api/") and gives the envelope's data. */
export function post<T = unknown>(path: string, params?: ApiParams, options?: PostOptions): Promise<T> {
  return ApiClient.post<T>(path, params, options);
}
