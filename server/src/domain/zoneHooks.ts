import type { AppContext } from '../context.ts';
import { closeLapsedCrowdOrders, crowdPaid, reviveCrowdOrder } from './crowdfunding.ts';
import type { MemberRow } from './members.ts';
import { registerOrderRelease, reopenClosedOrder } from './orders.ts';
import { payOrders, registerOrderCheck, registerOrderPaid, registerOrderRevive } from './payments.ts';
import { grabPaid, releaseWholesale, reviveWholesale, wholesalePaid } from './wholesale.ts';
import { zoneOrder } from './zoneOrders.ts';

// What a payment does to grab, wholesale and crowdfunding orders, run inside the payment's transaction.
registerOrderPaid('grab', (db, order, now, payment) => grabPaid(db, order.id, now, payment));
registerOrderPaid('wholesale', (db, order, now) => wholesalePaid(db, order.id, now));
registerOrderPaid('crowd', (db, order) => crowdPaid(db, zoneOrder(db, order.id)?.crowd_id ?? null));
registerOrderCheck('bulk', ['wholesale']);

// Closing and late payments of the same kinds.
registerOrderRelease('wholesale', (db, order) => releaseWholesale(db, order.id));
registerOrderRevive('wholesale', reviveWholesale);
registerOrderRevive('crowd', (db, order, now) => {
  reviveCrowdOrder(db, order, now);
  reopenClosedOrder(db, order, now);
});

/** A participation paid from the balance with the pay password; counted once, however often it is sent. */
export async function payCrowd(app: AppContext, member: MemberRow, orderIds: number[], paypass: string) {
  closeLapsedCrowdOrders(app.db, app.now());
  await payOrders(app, member, { orderIds, payWay: 'platform', paypass, kinds: ['crowd'] });
}
