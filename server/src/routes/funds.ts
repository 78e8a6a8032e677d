import { Code, refuse } from '../domain/errors.ts';
import { verifyPassword } from '../domain/passwords.ts';
import { billPage, requestWithdrawal, withdrawalPage, type PayPasswordCheck } from '../domain/wallet.ts';
import { ok } from '../http/envelope.ts';
import { id, secret, text } from '../http/form.ts';
import { pageRequest } from '../http/pagination.ts';
import { memberRoute, type ApiRoute } from '../http/registry.ts';

// Stand-in until the checkout's pay password check (with its try limit) is in place.
const checkPayPassword: PayPasswordCheck = async (_ctx, member, paypass) => {
  if (!member.pay_password_hash) refuse('请先设置支付密码', Code.NEED_PAY_PASSWORD);
  if (!(await verifyPassword(paypass, member.pay_password_hash))) refuse('支付密码错误');
};

export const fundsRoutes: ApiRoute[] = [
  memberRoute('funds/withdraw', async ({ app, member, body }) => {
    await requestWithdrawal(
      app,
      member,
      {
        amount: text(body, 'amount', 20),
        coinId: id(body, 'coin_id'),
        paypass: secret(body, 'paypass', 20),
        paywayId: id(body, 'payway_id'),
      },
      checkPayPassword,
    );
    return ok(null, '提现申请成功,请等待审核');
  }),

  memberRoute('funds/bill', ({ app, member, body }) =>
    billPage(app.db, member.id, id(body, 'coin_id'), pageRequest(body, 10)),
  ),

  // The app spells it this way.
  memberRoute('funds/withrawlist', ({ app, member, body }) => withdrawalPage(app.db, member.id, pageRequest(body, 10))),
];
