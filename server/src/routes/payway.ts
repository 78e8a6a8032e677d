import { listCards, saveCard } from '../domain/bankCards.ts';
import { ok } from '../http/envelope.ts';
import { flag, id, secret, text } from '../http/form.ts';
import { memberRoute, type ApiRoute } from '../http/registry.ts';

export const paywayRoutes: ApiRoute[] = [
  memberRoute('payway/payment', ({ app, member }) => listCards(app.db, member.id)),

  // One call adds a card or, with edit_id, changes one of the member's own; either needs the SMS code.
  memberRoute('payway/edit', ({ app, member, body }) => {
    const editText = text(body, 'edit_id', 20);
    const editId = id(body, 'edit_id');
    saveCard(app, member.id, {
      true_name: text(body, 'true_name', 100),
      mobile: text(body, 'mobile', 32),
      code: secret(body, 'code', 10).trim(),
      account_num: text(body, 'account_num', 100),
      account_bank: text(body, 'account_bank', 100),
      bank_branch: text(body, 'bank_branch', 100),
      is_default: flag(body, 'is_default'),
      // An edit_id that is not an id names no card of the member's: refused, not turned into an add.
      editId: editText === '' ? null : (editId ?? -1),
    });
    return ok(null, editText === '' ? '添加成功' : '修改成功');
  }),
];
