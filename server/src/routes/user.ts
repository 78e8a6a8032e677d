/*
 * Connects the account endpoints to the functions that do the work. Each handler reads its fields
 * from the form, passes them to a domain function or runs one small UPDATE, and wraps the result
 * with ok. Guest routes take the account from the form; member routes act on the signed-in member
 * they are handed. Handlers rely on refuse not returning, since the lines after it use the values
 * it has just checked.
 */
import { refuse } from '../domain/errors.ts';
import { changeLoginPassword, isNickname, login, register, setPayPassword, userInfo } from '../domain/members.ts';
import { ownUploadPath } from '../domain/uploads.ts';
import { ok } from '../http/envelope.ts';
import { int, secret, text } from '../http/form.ts';
import { guestRoute, memberRoute, type ApiRoute } from '../http/registry.ts';

export const userRoutes: ApiRoute[] = [
  guestRoute(
    'user/login',
    async ({ app, body, url, req }) => {
      // The client address goes along because failed sign-ins are counted per client as well as
      // per number.
      const { token, member } = await login(app, text(body, 'account', 32), secret(body, 'password'), req.ip);
      return ok(
        {
          userinfo: {
            id: member.id,
            nickname: member.nickname,
            mobile: member.mobile,
            avatar: url(member.avatar),
            token,
          },
        },
        '登录成功',
      );
    },
    { noStore: true },
  ),

  guestRoute('user/register', async ({ app, body }) => {
    // Registering gives back no token, so the app has to sign in afterwards.
    await register(app, {
      mobile: text(body, 'number', 32),
      password: secret(body, 'password'),
      rePassword: secret(body, 're_password'),
      code: text(body, 'code', 16),
      invitationCode: text(body, 'invitation_code', 32),
    });
    return ok(null, '注册成功');
  }),

  // "acconut" is how the app spells it.
  guestRoute('user/findPwd', async ({ app, body }) => {
    // The last argument names the event the code must have been sent for; a code for another event
    // does not fit.
    await changeLoginPassword(
      app,
      {
        mobile: text(body, 'acconut', 32),
        password: secret(body, 'newpassword'),
        rePassword: secret(body, 're_newpassword'),
        code: text(body, 'captcha', 16),
      },
      'findpwd',
    );
    return ok(null, '修改成功');
  }),

  memberRoute('user/getuserinfo', ({ app, member, url }) => userInfo(app.db, member, url)),

  memberRoute('user/profileavatar', ({ app, member, body }) => {
    // Only the member's own pictures: another member's upload is not theirs to show.
    const path = ownUploadPath(app, member.id, text(body, 'avatar', 500));
    if (!path) refuse('请先上传头像图片');
    // Stores the path that ownUploadPath returned, not the text from the form.
    app.db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(path, member.id);
    return ok(null, '修改成功');
  }),

  memberRoute('user/profilenickname', ({ app, member, body }) => {
    const nickname = text(body, 'nickname', 100);
    if (!nickname) refuse('请输入昵称');
    if (!isNickname(nickname)) refuse('昵称格式不正确!');
    app.db.prepare('UPDATE members SET nickname = ? WHERE id = ?').run(nickname, member.id);
    return ok(null, '修改成功');
  }),

  // field 1: login password (the number must be the member's own); field 2: pay password.
  memberRoute('user/resetpwd', async ({ app, member, body }) => {
    const field = int(body, 'field');
    const change = {
      password: secret(body, 'newpassword'),
      rePassword: secret(body, 're_newpassword'),
      code: text(body, 'captcha', 16),
    };
    if (field === 1) {
      const account = text(body, 'account', 32);
      // The account may be left out. A different number is refused before the code is checked, so
      // the code stays usable.
      if (account && account !== member.mobile) refuse('只能修改本人账号的密码');
      await changeLoginPassword(app, { ...change, mobile: member.mobile }, 'resetpwd');
      return ok(null, '修改成功');
    }
    if (field === 2) {
      // Same function as user/setPwd, so it takes a code sent for setpwd.
      await setPayPassword(app, member, change);
      return ok(null, '修改成功');
    }
    // Any field other than 1 or 2 ends here, with nothing changed.
    refuse('参数错误');
  }),

  memberRoute('user/setPwd', async ({ app, member, body }) => {
    await setPayPassword(app, member, {
      password: secret(body, 't_password'),
      rePassword: secret(body, 'confirm_password'),
      code: text(body, 'code', 16),
    });
    return ok(null, '设置成功');
  }),
];
