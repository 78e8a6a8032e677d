import { refuse, requireSignIn } from '../domain/errors.ts';
import { memberByMobile } from '../domain/members.ts';
import { isMobile, isSmsEvent, sendCode } from '../domain/sms.ts';
import { ok } from '../http/envelope.ts';
import { text } from '../http/form.ts';
import { optionalRoute, type ApiRoute } from '../http/registry.ts';

export const smsRoutes: ApiRoute[] = [
  // Open to guests for registration and recovery; the other events need the member (a missing or stale
  // token answers 401 like any member endpoint), and password codes go only to the member's own number.
  optionalRoute('sms/send', async ({ app, member, body, req }) => {
    const mobile = text(body, 'mobile', 32);
    const event = text(body, 'event', 32);
    if (!mobile) refuse('请输入手机号');
    if (!isMobile(mobile)) refuse('手机号格式有误');
    if (!isSmsEvent(event)) refuse('参数错误');
    if (event === 'register' && memberByMobile(app.db, mobile)) refuse('该手机号已注册');
    if (event === 'findpwd' && !memberByMobile(app.db, mobile)) refuse('该手机号未注册');
    if (event === 'resetpwd' || event === 'setpwd' || event === 'addcard') {
      if (!member) requireSignIn();
      if (event !== 'addcard' && mobile !== member.mobile) refuse('请使用本人注册的手机号');
    }
    await sendCode(app, mobile, event, { address: req.ip, memberId: member?.id ?? null });
    return ok(null, '发送成功');
  }),
];
