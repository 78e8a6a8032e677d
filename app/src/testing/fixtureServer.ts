import http from 'http';
import type { AddressInfo } from 'net';
import type { HttpClient } from '@/core/api/client';

/** The envelope's data the fixture answers for a path such as "api/goods/detail", given the posted form. */
export type Answers = (path: string, form: URLSearchParams) => unknown;

/** A loopback server that wraps every answer in a success envelope; the screens under test reach it through `post`. */
export interface FixtureServer {
  answers: Answers;
  seen: string[];
  inFlight: number;
  /** Calls of `post` not yet answered, counted from the screen's side: a request on its way is not quiet. */
  pending: number;
  /**
   * With `hold`, answers wait in `held` until a test step hands them over inside act(), so none lands between
   * two steps and updates the screen outside act().
   */
  hold: boolean;
  held: (() => void)[];
  /** HTTP status for a path; 200 when unset. */
  status?: (path: string) => number;
  client?: HttpClient;
}

export const fixture: FixtureServer = {
  answers: () => null,
  seen: [],
  inFlight: 0,
  pending: 0,
  hold: false,
  held: [],
};

/** Hands the held answers over to the screens that asked; call inside act(). */
export function releaseHeld(): void {
  for (const deliver of fixture.held.splice(0)) deliver();
}

const server = http.createServer((req, res) => {
  fixture.inFlight += 1;
  let body = '';
  req.setEncoding('utf8');
  req.on('data', (chunk: string) => (body += chunk));
  req.on('end', () => {
    const path = (req.url ?? '').replace(/^\//, '').replace(/\?.*$/, '');
    fixture.seen.push(path);
    res.writeHead(fixture.status?.(path) ?? 200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ code: 1, msg: '', data: fixture.answers(path, new URLSearchParams(body)) }));
    fixture.inFlight -= 1;
  });
});

/** Starts the server on a free port and points the fixture client at it; call from beforeAll. */
export async function startFixture(): Promise<void> {
  // Expo's fetch polyfill has no network under jest; Node's own waits beside it.
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (nodeFetch) globalThis.fetch = nodeFetch;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { createApiClient } = jest.requireActual('@/core/api/client');
  fixture.client = createApiClient({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` });
}

export async function stopFixture(): Promise<void> {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
}

/** The client module with `post` sent to the fixture, for `jest.mock('@/core/api/client', () => require(...).clientModule())`. */
export function clientModule() {
  const actual = jest.requireActual('@/core/api/client');
  return {
    ...actual,
    post: (...args: Parameters<HttpClient['post']>) => {
      fixture.pending += 1;
      const answer: Promise<unknown> = (fixture.client ?? actual.ApiClient).post(...args);
      const settled =
        <T>(finish: (v: T) => void) =>
        (v: T) => {
          const deliver = () => {
            fixture.pending -= 1;
            finish(v);
          };
          if (fixture.hold) fixture.held.push(deliver);
          else deliver();
        };
      return new Promise((resolve, reject) => answer.then(settled(resolve), settled(reject)));
    },
  };
}
