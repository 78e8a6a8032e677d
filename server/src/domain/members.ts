import { limitsOf, type AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { coinList, openAccounts, type CoinAccount } from './accounts.ts';
import { clientKeys } from './clientAddress.ts';
import { refuse } from './errors.ts';
import { hashPassword, isPayPassword, isStrongPassword, verifyPassword } from './passwords.ts';
import { hashPayPassword } from './payPassword.ts';
import { stmt } from './statements.ts';
import { consumeCode, isMobile } from './sms.ts';
import { issueToken, revokeTokens } from './tokens.ts';

export interface MemberRow {
  id: number;
  mobile: string;
  password_hash: string;
  /**
   * Null until a payment password is set; userInfo reports it as t_password 0.
   */
  pay_password_hash: string | null;
  nickname: string;
  avatar: string;
  level: number;
  inviter_id: number | null;
  /**
   * Only 1 lets a member log in or be named as an inviter.
   */
  status: number;
  created_at: number;
}

export function memberById(db: Db, id: number): MemberRow | undefined {
  return stmt(db, 'SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

export function memberByMobile(db: Db, mobile: string): MemberRow | undefined {
  return stmt(db, 'SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined;
}

/**
 * Takes the last four digits: 13800001234 becomes 会员1234.
 */
export function defaultNickname(mobile: string): string {
  return `会员${mobile.slice(-4)}`;
}

export interface NewMember {
  mobile: string;
  password: string;
  /**
   * Missing or empty text stores null, meaning no payment password; its format is not checked
   * here.
   */
  payPassword?: string;
  nickname?: string;
  inviterId?: number | null;
  level?: number;
  avatar?: string;
}

/** Inserts a member with its four accounts; the caller has checked the inputs. */
export async function createMember(ctx: AppContext, m: NewMember): Promise<number> {
  const passwordHash = await hashPassword(m.password);
  const payHash = m.payPassword ? hashPayPassword(ctx.dataDir, m.payPassword) : null;
  const insert = ctx.db.transaction(() => {
    if (memberByMobile(ctx.db, m.mobile)) refuse('该手机号已注册');
    const now = ctx.now();
    const id = Number(
      stmt(
        ctx.db,
        `INSERT INTO members (mobile, password_hash, pay_password_hash, nickname, avatar, level, inviter_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        m.mobile,
        passwordHash,
        payHash,
        m.nickname ?? defaultNickname(m.mobile),
        m.avatar ?? '',
        m.level ?? 1,
        m.inviterId ?? null,
        now,
      ).lastInsertRowid,
    );
    openAccounts(ctx.db, id);
    return id;
  });
  return insert.immediate();
}

export interface Registration {
  mobile: string;
  password: string;
  rePassword: string;
  code: string;
  invitationCode: string;
}

export async function register(ctx: AppContext, r: Registration): Promise<number> {
  if (!r.mobile || !r.password || !r.rePassword || !r.code) refuse('请填写完整信息');
  if (!isMobile(r.mobile)) refuse('手机号格式有误');
  if (!isStrongPassword(r.password)) refuse('密码格式不正确');
  if (r.password !== r.rePassword) refuse('两次密码不一致');
  let inviterId: number | null = null;
  if (r.invitationCode) {
    // The invitation code is the inviter's member id. At most 12 digits keeps Number exact; "0042"
    // reads as member 42, while "abc" and "0" give 0 and are refused below.
    const n = /^\d{1,12}$/.test(r.invitationCode) ? Number(r.invitationCode) : 0;
    const inviter = n ? memberById(ctx.db, n) : undefined;
    if (!inviter || inviter.status !== 1) refuse('邀请码不存在');
    inviterId = inviter.id;
  }
  if (memberByMobile(ctx.db, r.mobile)) refuse('该手机号已注册');
  // Every other check comes first, so a refused registration keeps its code; the code comes before the slow
  // password hash, so bogus codes cost the server next to nothing.
  consumeCode(ctx, r.mobile, 'register', r.code);
  // No nickname, level or payment password is passed, so createMember fills in the default
  // nickname, level 1 and null.
  return createMember(ctx, { mobile: r.mobile, password: r.password, inviterId });
}

const FAILURE_WINDOW = 15 * 60;

function waitText(seconds: number): string {
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}

/**
 * Signs in. Wrong passwords slow the guesser down instead of locking the number: each number and client together
 * get a few free failures, then a wait that doubles with every further one, up to the 15-minute window. The owner
 * signing in from their own address is never held back by guesses from elsewhere; one client's guesses across many
 * numbers are capped as a whole.
 */
export async function login(
  ctx: AppContext,
  account: string,
  password: string,
  address = '',
): Promise<{ token: string; member: MemberRow }> {
  if (!account || !password) refuse('请填写完整数据');
  const now = ctx.now();
  const limits = limitsOf(ctx);
  const { client } = clientKeys(address);
  // The attempt is counted before the slow password check, so parallel guesses cannot slip past the waits.
  const reserve = ctx.db.transaction(() => {
    // Every number's old rows go, not only this one's: guesses spread over many numbers leave nothing behind.
    stmt(ctx.db, 'DELETE FROM login_failures WHERE created_at <= ?').run(now - FAILURE_WINDOW);
    const fromClient = stmt(ctx.db, 'SELECT COUNT(*) AS n FROM login_failures WHERE ip = ? AND created_at > ?').get(
      client,
      now - FAILURE_WINDOW,
    ) as { n: number };
    if (fromClient.n >= limits.loginFailuresPerAddress) refuse('登录失败次数过多，请15分钟后再试');
    const pair = stmt(
      ctx.db,
      'SELECT COUNT(*) AS n, MAX(created_at) AS last FROM login_failures WHERE mobile = ? AND ip = ? AND created_at > ?',
    ).get(account, client, now - FAILURE_WINDOW) as { n: number; last: number | null };
    const over = pair.n - limits.loginFailuresBeforeDelay;
    if (over >= 0 && pair.last !== null) {
      const delay = Math.min(FAILURE_WINDOW, limits.loginDelaySeconds * 2 ** Math.min(over, 20));
      const wait = pair.last + delay - now;
      if (wait > 0) refuse(`登录失败次数过多，请${waitText(wait)}后再试`);
    }
    stmt(ctx.db, 'INSERT INTO login_failures (mobile, ip, created_at) VALUES (?, ?, ?)').run(account, client, now);
  });
  reserve.immediate();
  const member = memberByMobile(ctx.db, account);
  const ok = member ? await verifyPassword(password, member.password_hash) : false;
  if (!member || !ok) refuse('账号或密码错误');
  if (member.status !== 1) refuse('该账号已停用');
  // A right password clears this client's failures for the number; guesses from elsewhere keep their waits.
  stmt(ctx.db, 'DELETE FROM login_failures WHERE mobile = ? AND ip = ?').run(account, client);
  return { token: issueToken(ctx, member.id), member };
}

export interface PasswordChange {
  mobile: string;
  password: string;
  rePassword: string;
  code: string;
}

/** Recovery and change of the login password; every signed-in device has to sign in again. */
export async function changeLoginPassword(
  ctx: AppContext,
  c: PasswordChange,
  event: 'findpwd' | 'resetpwd',
): Promise<void> {
  if (!c.mobile || !c.password || !c.rePassword || !c.code) refuse('请输入完整信息');
  if (c.password !== c.rePassword) refuse('两次密码不一致');
  if (!isStrongPassword(c.password)) refuse('密码格式不正确');
  const member = memberByMobile(ctx.db, c.mobile);
  if (!member) refuse('该手机号未注册');
  // The code before the hash: a wrong code must not cost a scrypt.
  consumeCode(ctx, c.mobile, event, c.code);
  const hash = await hashPassword(c.password);
  // The new hash, the revoked tokens and the cleared failures take effect together; otherwise old
  // tokens could outlive the old password.
  const apply = ctx.db.transaction(() => {
    stmt(ctx.db, 'UPDATE members SET password_hash = ? WHERE id = ?').run(hash, member.id);
    revokeTokens(ctx.db, member.id);
    // Lifts a lock on this number, so the member can sign in with the new password at once.
    stmt(ctx.db, 'DELETE FROM login_failures WHERE mobile = ?').run(c.mobile);
  });
  apply.immediate();
}

export async function setPayPassword(
  ctx: AppContext,
  member: MemberRow,
  c: { password: string; rePassword: string; code: string },
): Promise<void> {
  if (!c.password || !c.rePassword || !c.code) refuse('请输入完整信息');
  if (c.password !== c.rePassword) refuse('两次密码不一致');
  if (!isPayPassword(c.password)) refuse('支付密码为6位数字');
  consumeCode(ctx, member.mobile, 'setpwd', c.code);
  stmt(ctx.db, 'UPDATE members SET pay_password_hash = ? WHERE id = ?').run(
    hashPayPassword(ctx.dataDir, c.password),
    member.id,
  );
}

export interface UserInfo {
  id: number;
  nickname: string;
  avatar: string;
  mobile: string;
  level: number;
  /**
   * The id of the member who invited this one, not a code of their own.
   */
  invite_id: number | null;
  t_password: 0 | 1;
  coinlist: CoinAccount[];
  orderlist: {
    general_order_num: number;
    seckill_order_num: number;
    score_order_num: number;
    coupon_order_num: number;
  };
}

/** Open orders per zone: what still waits on the member or on the shop. */
function openOrderCounts(db: Db, memberId: number): UserInfo['orderlist'] {
  // The status ranges differ because grab and wholesale orders have an extra step before payment
  // is complete, so shipped is 4 for them and 3 for retail. Crowd orders are not counted.
  const rows = stmt(
    db,
    `SELECT kind, zone_type, COUNT(*) AS n FROM orders
       WHERE member_id = ? AND (
         (kind = 'retail' AND status IN (1, 2, 3)) OR
         (kind IN ('grab', 'wholesale') AND status IN (1, 2, 3, 4))
       ) GROUP BY kind, zone_type`,
  ).all(memberId) as { kind: string; zone_type: number; n: number }[];
  // Adds up the matching groups and gives 0 when none match. Two grab and three wholesale orders
  // make seckill_order_num 5, whatever their zones.
  const count = (pred: (r: { kind: string; zone_type: number }) => boolean) =>
    rows.filter(pred).reduce((s, r) => s + r.n, 0);
  return {
    general_order_num: count((r) => r.kind === 'retail' && r.zone_type === 1),
    seckill_order_num: count((r) => r.kind === 'grab' || r.kind === 'wholesale'),
    score_order_num: count((r) => r.kind === 'retail' && r.zone_type === 3),
    coupon_order_num: count((r) => r.kind === 'retail' && r.zone_type === 4),
  };
}

/**
 * Profile fields come from the row passed in, while coins and order counts are read afresh, so
 * pass a newly read row after an update.
 */
export function userInfo(db: Db, member: MemberRow, avatarUrl: (path: string) => string): UserInfo {
  return {
    id: member.id,
    nickname: member.nickname,
    avatar: member.avatar ? avatarUrl(member.avatar) : '',
    mobile: member.mobile,
    level: member.level,
    invite_id: member.inviter_id,
    // Only whether one is set; the hash never leaves the server.
    t_password: member.pay_password_hash ? 1 : 0,
    coinlist: coinList(db, member.id),
    orderlist: openOrderCounts(db, member.id),
  };
}

/**
 * Two to twelve characters, spaces not allowed; \w also admits the underscore. The default 会员1234
 * passes with six.
 */
const NICKNAME = /^[\d\w\u4e00-\u9fa5,.;:"'?!-]{2,12}$/;

export function isNickname(s: string): boolean {
  return NICKNAME.test(s);
}
