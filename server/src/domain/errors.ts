/** Result codes the app acts on. Anything other than OK is a refusal. */
export const Code = {
  FAIL: 0,
  OK: 1,
  NEED_BANK_CARD: 3,
  NEED_ADDRESS: 4,
  NEED_PAY_PASSWORD: 5,
} as const;

/** A refusal worded for the member; routes turn it into an envelope with HTTP 200. */
export class Refusal extends Error {
  readonly code: number;
  constructor(msg: string, code: number = Code.FAIL) {
    super(msg);
    this.name = 'Refusal';
    this.code = code;
  }
}

export function refuse(msg: string, code: number = Code.FAIL): never {
  throw new Refusal(msg, code);
}

/** Thrown where a route open to guests finds that this action needs a member after all: HTTP 401. */
export class SignInRequired extends Error {
  constructor() {
    super('sign-in required');
    this.name = 'SignInRequired';
  }
}

export function requireSignIn(): never {
  throw new SignInRequired();
}
