// Metro and jest load earlyAnswer.native.ts or earlyAnswer.web.ts; this file only gives TypeScript the shared shape.
/**
 * An answer the page asked for before the app started (the web page's early script), when `url` and `init` ask
 * for exactly the same (address, body and `token` header); each is given once, and only while fresh.
 */
export declare function takeEarlyAnswer(url: string, init: RequestInit): Promise<EarlyAnswer> | undefined;

/** An answer as the page's early script keeps it: read whole, so that taking it waits on no body stream. */
export type EarlyAnswer = { status: number; text: string };
