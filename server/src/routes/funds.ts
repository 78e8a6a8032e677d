/*
 * Serves a member's recharge, withdrawal, bill and withdrawal list. The handlers turn form fields
 * into domain arguments, and a withdrawal also carries the client's request id into the domain
 * call.
 */
import { checkPayPassword } from '../domain/payPassword.ts';
import { createRecharge } from '../domain/recharge.ts';
import { billPage, requestWithdrawal, withdrawalPage } from '../domain/wallet.ts';
import { ok } from '../http/envelope.ts';
import { refuse } from '../domain/errors.ts';
import { id, secret, text, type FormBody } from '../http/form.ts';
import { pageRequest } from '../http/pagination.ts';
import { memberRoute, type ApiRoute } from '../http/registry.ts';

/** The app's id of one payout press; empty for a client that sends none (then every request is a new one). */
function requestId(body: FormBody): string | null {
  const given = text(body, 'request_id', 100);
  if (!given) return null;
  // A malformed id refuses instead of counting as absent, which would make a repeated press a new
  // request: 'abc' is too short, 'abcd-1234' passes.
  if (!/^[A-Za-z0-9_-]{8,64}$/.test(given)) refuse('请求编号有误');
  return given;
}

export const fundsRoutes: ApiRoute[] = [
  memberRoute('funds/recharge', ({ app, member, body }) =>
    createRecharge(app, member, text(body, 'money', 20), text(body, 'payway', 20)),
  ),

  memberRoute('funds/withdraw', async ({ app, member, body }) => {
    // Awaited so that a failure rejects the handler before the success answer is built. The
    // password check is passed as a function, leaving requestWithdrawal to decide when it runs.
    await requestWithdrawal(
      app,
      member,
      {
        amount: text(body, 'amount', 20),
        coinId: id(body, 'coin_id'),
        paypass: secret(body, 'paypass', 20),
        paywayId: id(body, 'payway_id'),
        requestId: requestId(body),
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
