/*
 * Maps the address endpoints to the domain functions: a handler reads its form fields, calls one
 * function and returns its result or a success message. The member id comes from the signed-in
 * member, not from the form, so a posted address id is passed on together with its sender's member
 * id.
 */
import {
  addressDetail,
  addressList,
  defaultAddress,
  deleteAddress,
  saveAddress,
  setDefaultAddress,
} from '../domain/addresses.ts';
import { refuse } from '../domain/errors.ts';
import { ok } from '../http/envelope.ts';
import { flag, id, text } from '../http/form.ts';
import { memberRoute, type ApiRoute } from '../http/registry.ts';

export const addressRoutes: ApiRoute[] = [
  memberRoute('address/address', ({ app, member }) => addressList(app.db, member.id)),

  // Nothing (null) when the member has no default yet; the app then offers to pick one.
  memberRoute('address/getadddeft', ({ app, member }) => defaultAddress(app.db, member.id)),

  memberRoute('address/setadddeft', ({ app, member, body }) => {
    // Any text but '0' sets the mark.
    setDefaultAddress(app.db, member.id, id(body, 'id'), text(body, 'default', 5) !== '0');
    return ok(null, '设置成功');
  }),

  memberRoute('address/deladdress', ({ app, member, body }) => {
    deleteAddress(app.db, member.id, id(body, 'id'));
    return ok(null, '删除成功');
  }),

  memberRoute('address/addetail', ({ app, member, body }) => addressDetail(app.db, member.id, id(body, 'id'))),

  memberRoute('address/editaddress', ({ app, member, body }) => {
    const idText = text(body, 'id', 20);
    const addressId = idText === '' ? null : id(body, 'id');
    // An empty id means a new address, so saveAddress gets null for it. An id such as abc also
    // reads as null; without this refusal it would be saved as a new address.
    if (idText !== '' && addressId === null) refuse('收货地址不存在');
    saveAddress(
      app.db,
      member.id,
      {
        id: addressId,
        name: text(body, 'name', 200),
        mobile: text(body, 'mobile', 200),
        province: text(body, 'province', 200),
        city: text(body, 'city', 200),
        area: text(body, 'area', 200),
        address: text(body, 'address', 500),
        isDefault: flag(body, 'isdefault'),
      },
      app.now(),
    );
    return ok(null, '保存成功');
  }),
];
