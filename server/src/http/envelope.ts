import { Code } from '../domain/errors.ts';

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export function envelope(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data: data === undefined ? null : data };
}

/** A success that also carries a message for the member. */
export class Success {
  constructor(
    readonly data: unknown,
    readonly msg: string,
  ) {}
}

export function ok(data: unknown = null, msg = ''): Success {
  return new Success(data, msg);
}

/** A success envelope serialised once, for answers that are kept and sent again as they are. */
export class PreparedAnswer {
  readonly bytes: Buffer;
  constructor(data: unknown, msg = '') {
    this.bytes = Buffer.from(JSON.stringify(envelope(Code.OK, msg, data)));
  }
}

export const UNAUTHORISED: Envelope = envelope(401, '请登录');
export const SERVER_FAULT: Envelope = envelope(Code.FAIL, '服务器繁忙，请稍后再试');
export const NOT_FOUND: Envelope = envelope(Code.FAIL, '未找到访问地址');
