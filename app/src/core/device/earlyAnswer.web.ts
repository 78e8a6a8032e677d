import type { EarlyAnswer, takeEarlyAnswer as Take } from './earlyAnswer';

// Filled by public/early.js, which runs while the app's script is still loading.
type Early = { at: number; answers: Record<string, Promise<EarlyAnswer> | undefined> };

// An answer left untaken this long is likely stale (the app stalled or started elsewhere); the app asks anew.
const FRESH_MS = 10_000;

export const takeEarlyAnswer: typeof Take = (url, init) => {
  const early = (globalThis as { __mallEarly?: Early }).__mallEarly;
  if (!early?.answers || (init.method ?? 'GET') !== 'POST') return undefined;
  if (Date.now() - early.at > FRESH_MS) {
    early.answers = {};
    return undefined;
  }
  const body = init.body ?? '';
  if (typeof body !== 'string') return undefined;
  // Asked with another token (signed in or out since), the early answer is not this request's.
  const key = `POST ${url}\n${new Headers(init.headers).get('token') ?? ''}\n${body}`;
  const answer = early.answers[key];
  delete early.answers[key];
  return answer;
};
