/*
 * Connects the cart endpoints to the domain functions. Handlers read the posted form, pass the
 * signed-in member's id along with the fields, and hand back the answer. Some wrap a success
 * message in ok, others return null or the domain result as it is; checkout goes on to the order
 * code.
 */
import { addToCart, cartIdsOf, cartRows, changeCartNum, deleteCartRows, selectCartRows } from '../domain/cart.ts';
import { refuse } from '../domain/errors.ts';
import { createCartOrders } from '../domain/orders.ts';
import { ok } from '../http/envelope.ts';
import { id, idList, list, text } from '../http/form.ts';
import { memberRoute, type ApiRoute } from '../http/registry.ts';

export const cartRoutes: ApiRoute[] = [
  // Read at every sign-in for the cart badge, so it exists before the cart tab's own endpoints.
  memberRoute('cart/cartLists', ({ app, member, url }) => cartRows(app.db, member.id, url)),

  memberRoute('cart/addCart', ({ app, member, body }) => {
    addToCart(
      app.db,
      member.id,
      { goodsId: id(body, 'goods_id'), num: text(body, 'goods_num', 20), specKey: text(body, 'goods_spec_key', 400) },
      app.now(),
    );
    return ok(null, '添加成功');
  }),

  memberRoute('cart/changeNum', ({ app, member, body }) => {
    changeCartNum(app.db, member.id, id(body, 'cart_id'), text(body, 'goods_num', 20));
    return null;
  }),

  // The app joins these ids with "," here and with "-" for delcart.
  memberRoute('cart/is_select', ({ app, member, body }) => {
    const type = text(body, 'select_type', 5);
    // Without this check an unknown type would act like 2, because the call below merely asks
    // whether it equals 1.
    if (type !== '1' && type !== '2') refuse('操作有误');
    selectCartRows(app.db, member.id, cartIdsOf(text(body, 'cart_ids', 2000), ','), type === '1');
    return null;
  }),

  memberRoute('cart/delcart', ({ app, member, body }) => {
    deleteCartRows(app.db, member.id, cartIdsOf(text(body, 'cart_ids', 2000), '-'));
    return ok(null, '删除成功');
  }),

  memberRoute('cart/cart', ({ app, member, body }) => {
    const parts = list(body, 'cart_ids', 100);
    // Fifteen digits stay below 2^53, so such an id converts to a number exactly. An empty list
    // passes here, since some() is false on it.
    if (parts.some((p) => !/^\d{1,15}$/.test(p))) refuse('购物车商品不存在');
    return createCartOrders(app, member.id, {
      cartIds: idList(body, 'cart_ids', 100),
      addressId: id(body, 'address_id'),
    });
  }),
];
