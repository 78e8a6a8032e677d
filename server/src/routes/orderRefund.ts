/*
 * Turns the member's refund requests into calls to the refund domain functions. Each handler reads
 * its form fields, refuses bad ones with a message for the member, and passes on the signed-in
 * member's id, so the domain code can tell whose refund it is. In apply the order of the checks
 * decides which message appears when several fields are wrong.
 */
import { refuse } from '../domain/errors.ts';
import { applyRefund, reasonList, refundDetail, refundPage, revokeRefund, setTrackingNo } from '../domain/refunds.ts';
import { ownUploadPath } from '../domain/uploads.ts';
import { id, int, list, text } from '../http/form.ts';
import { pageRequest } from '../http/pagination.ts';
import { memberRoute, type ApiRoute } from '../http/registry.ts';

const MAX_IMAGES = 5;

export const orderRefundRoutes: ApiRoute[] = [
  memberRoute('OrderRefund/getReasonList', ({ app, body }) => reasonList(app.db, int(body, 'type') ?? 0)),

  memberRoute('OrderRefund/apply', ({ app, member, body }) => {
    const orderGoodsId = id(body, 'order_goods_id');
    if (orderGoodsId === null) refuse('订单不存在');
    // A missing type becomes 0, which the range check refuses.
    const refundType = int(body, 'refund_type') ?? 0;
    if (refundType < 1 || refundType > 4) refuse('请选择售后类型');
    const reason = text(body, 'reason', 100);
    if (!reason) refuse('请选择申请原因');
    const explain = text(body, 'user_explain', 500);
    if (!explain) refuse('请输入问题描述');
    // Reads up to six entries, one above the maximum, so a sixth picture reaches the count check
    // instead of going unnoticed. Blank entries are dropped first.
    const images = list(body, 'images', MAX_IMAGES + 1).filter((s) => s !== '');
    if (images.length > MAX_IMAGES) refuse('图片超出数量限制');
    // Proof is what the member uploaded: never an outside address, a missing file or another member's picture.
    const own = images.map((s) => (s.length > 500 ? null : ownUploadPath(app, member.id, s)));
    // One bad picture refuses the whole request, which is what makes the cast to string[] below
    // hold.
    if (own.some((p) => p === null)) refuse('图片地址有误');
    if (refundType !== 4 && images.length === 0) refuse('请上传图片');
    return applyRefund(
      app.db,
      member.id,
      { orderGoodsId, refundType, reason, explain, images: own as string[] },
      app.now(),
    );
  }),

  memberRoute('OrderRefund/order_refunds_list', ({ app, member, body, url }) =>
    refundPage(app.db, member.id, int(body, 'type') ?? 0, pageRequest(body), url),
  ),

  memberRoute('OrderRefund/detail', ({ app, member, body, url }) => {
    const refundId = id(body, 'id');
    if (refundId === null) refuse('售后单不存在');
    return refundDetail(app.db, member.id, refundId, url);
  }),

  memberRoute('OrderRefund/revoke', ({ app, member, body }) => {
    const refundId = id(body, 'refund_id');
    if (refundId === null) refuse('售后单不存在');
    revokeRefund(app.db, member.id, refundId, app.now());
    return null;
  }),

  memberRoute('OrderRefund/setTrackingNo', ({ app, member, body }) => {
    const refundId = id(body, 'refund_id');
    if (refundId === null) refuse('售后单不存在');
    const company = text(body, 'tracking_company', 50);
    const no = text(body, 'tracking_no', 50);
    if (!company || !no) refuse('请填写完整物流信息');
    // Letters, digits, underscore and hyphen only: SF100 passes, "SF 100" does not.
    if (!/^[\w-]+$/.test(no)) refuse('物流单号有误');
    setTrackingNo(app.db, member.id, refundId, company, no, app.now());
    return null;
  }),
];
