import type { AppContext } from '../context.ts';
import { closeLapsedCrowdOrders, crowdPaid } from './crowdfunding.ts';
import type { MemberRow } from './members.ts';
import { ordersPaid, payOrders, registerOrderPaid, registerPaymentCheck } from './payments.ts';
import { grabPaid, wholesalePaid } from './wholesale.ts';
import { zoneOrder } from './zoneOrders.ts';

// What a payment does to grab, wholesale and crowdfunding orders, run inside the payment's transaction.
registerOrderPaid('grab', (db, order, now) => grabPaid(db, order.id, now));
registerOrderPaid('wholesale', (db, order, now) => wholesalePaid(db, order.id, now));
registerOrderPaid('crowd', (db, order) => crowdPaid(db, zoneOrder(db, order.id)?.crowd_id ?? null));
registerPaymentCheck('bulk', (app, memberId, refs) => ordersPaid(app.db, memberId, refs, ['wholesale']));

/** A participation paid from the balance with the pay password; counted once, however often it is sent. */
export async function payCrowd(app: AppContext, member: MemberRow, orderIds: number[], paypass: string) {
  closeLapsedCrowdOrders(app.db, app.now());
  await payOrders(app, member, { orderIds, payWay: 'platform', paypass, kinds: ['crowd'] });
}
