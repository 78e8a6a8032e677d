// Metro and jest load tokenStorage.native.ts or tokenStorage.web.ts; this file only gives TypeScript the shared shape.
export interface TokenStorage {
  /** The stored sign-in token, or "" when there is none or the storage cannot be read. */
  load(): Promise<string>;
  /** Stores the token; "" removes it. */
  save(token: string): Promise<void>;
}

export declare const tokenStorage: TokenStorage;
