/*
 * Serves the agreements and the customer-service page as complete HTML documents. All pages are
 * rendered once, when registerWebstatic runs, and the handlers then return the finished strings. A
 * change to the texts or the contact therefore shows only after the routes are registered anew.
 * Whatever text goes into a page passes through escapeHtml first.
 */
import type { FastifyInstance } from 'fastify';
import { serviceContact, type ServiceContact } from '../config.ts';

/**
 * Each section is a pair: its heading, then its paragraphs in order.
 */
interface Page {
  title: string;
  sections: [string, string[]][];
}

/**
 * Each key becomes the last part of the page's address, so renaming one breaks links to it. The
 * key service is taken by the contact page, and Fastify refuses to register the same route twice.
 * Texts are plain: markup written here would show up as literal characters.
 */
const pages: Record<string, Page> = {
  index: {
    title: '禾澜商城用户服务协议',
    sections: [
      [
        '一、协议的接受',
        [
          '欢迎您注册成为禾澜商城会员。在注册前，请您仔细阅读本协议的全部内容。您点击同意并完成注册，即表示您已充分理解并接受本协议的全部条款。',
        ],
      ],
      [
        '二、账号注册与使用',
        [
          '您应使用本人真实有效的手机号码注册，并通过短信验证码完成验证。一个手机号码只能注册一个账号。',
          '登录密码与支付密码由您自行设置并妥善保管。因您保管不善导致账号被他人使用的，相关后果由您本人承担。如发现账号异常，请立即修改密码并联系客服。',
          '您不得将账号出借、转让或出售给他人使用。',
        ],
      ],
      [
        '三、商品与交易',
        [
          '商城商品的价格可能由现金、积分和消费券组成，以商品页面展示为准。您提交订单并完成支付后，订单即告成立。',
          '余额、奖金、积分和消费券仅限在本商城内按规则使用。余额和奖金可按平台规则申请提现，提现到账时间以银行处理为准。',
          '商品签收后如有质量问题，您可在订单中申请售后，平台将按售后规则处理。',
        ],
      ],
      [
        '四、邀请与团队',
        [
          '您可以通过邀请链接或二维码邀请好友注册。通过您的邀请注册的会员将成为您的团队成员，团队业绩按平台公布的规则统计。',
        ],
      ],
      [
        '五、个人信息保护',
        [
          '我们仅为提供服务所必需收集您的手机号码、收货地址、银行卡等信息，并采取加密存储等措施保护您的信息安全。未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
        ],
      ],
      [
        '六、协议的变更与终止',
        [
          '平台有权根据业务需要修改本协议，修改后的协议将在应用内公布。您继续使用本服务的，视为接受修改后的协议。',
          '如您违反本协议，平台有权暂停或终止向您提供服务。',
        ],
      ],
    ],
  },
  discount: {
    title: '禾澜商城抢单协议',
    sections: [
      [
        '一、抢单规则',
        [
          '抢单区按时间场次开放，每个场次开始后方可下单，场次结束后停止抢购。抢单商品数量有限，先付先得。',
          '抢单订单需在规定时间内完成支付，逾期未支付的订单将自动取消。',
        ],
      ],
      [
        '二、发货与易货',
        [
          '抢单成功后，您可以选择“发货”，由平台将商品寄送至您的默认收货地址；也可以选择“易货”，将商品委托平台进行转售。',
          '选择易货后，商品将进入销售中状态，由平台按规则匹配给其他会员。匹配成功后，货款按平台规则结算至您的账户。',
        ],
      ],
      [
        '三、批发订单',
        [
          '平台为您匹配的批发订单，您可以选择转为自用并支付，或在支付后发布商品继续转售。',
          '批发订单的折扣以订单页面展示为准。',
        ],
      ],
      [
        '四、风险提示',
        [
          '易货与转售的匹配时间受市场情况影响，平台不承诺匹配一定成功。匹配失败的，平台将按规则退回相应款项。请您根据自身情况理性参与。',
        ],
      ],
    ],
  },
  crowd: {
    title: '禾澜筹众筹支持者协议',
    sections: [
      [
        '一、众筹说明',
        ['禾澜筹是平台为优质商品提供的众筹服务。每个项目设有需要参与的人次和众筹天数，支持者每次购买一份参与名额。'],
      ],
      [
        '二、支付与取消',
        ['参与众筹需使用支付密码完成支付，支付方式可能包含现金、积分和消费券。未支付的参与订单可以取消。'],
      ],
      [
        '三、项目结果',
        [
          '项目在期限内达到所需人次即众筹成功，平台将按项目说明向支持者发放回报。项目未达到所需人次的，平台将原路退回支持者已支付的款项。',
        ],
      ],
      ['四、风险提示', ['众筹项目存在无法按期完成的风险，请您在参与前仔细阅读项目介绍和风险提示，理性支持。']],
    ],
  },
};

/**
 * Replaces each character with its numeric entity, so < becomes &#60;. One pass handles all five,
 * so the & of a fresh entity is not escaped again. Both quote marks are covered, which makes the
 * result fit for attribute values such as the tel link.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function renderAgreement(page: Page): string {
  // A section with two paragraphs gives one h2 followed by two p elements. This string is already
  // escaped when it enters the template, so escaping it there again would show the tags as text.
  const body = page.sections
    .map(([h, ps]) => `<h2>${escapeHtml(h)}</h2>\n${ps.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
h1 { font-size: 19px; text-align: center; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 18px 0 6px; }
p { margin: 0 0 8px; text-indent: 2em; text-align: justify; }
</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${body}
</body>
</html>
`;
}

/**
 * Follows the order of the keys above: index, discount, crowd. The contact page is not among them.
 */
export const agreementNames = Object.keys(pages);

/** The customer-service contact page: the mall's hours and its service number. */
export function renderService(contact: ServiceContact): string {
  // A tel link wants the bare number: "021-5555 0101" becomes "02155550101". A plus sign is kept
  // for international numbers.
  const tel = contact.phone.replace(/[^\d+]/g, '');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>联系客服</title>
<style>
body { margin: 0; padding: 24px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
h1 { font-size: 19px; text-align: center; margin: 8px 0 20px; }
dl { margin: 0; }
dt { color: #999; font-size: 14px; margin-top: 14px; }
dd { margin: 2px 0 0; font-size: 17px; }
a { color: #FF9722; text-decoration: none; }
p { color: #999; font-size: 13px; margin-top: 24px; }
</style>
</head>
<body>
<h1>禾澜商城客服中心</h1>
<dl>
<dt>客服电话</dt>
<dd><a href="tel:${escapeHtml(tel)}">${escapeHtml(contact.phone)}</a></dd>
<dt>服务时间</dt>
<dd>${escapeHtml(contact.hours)}</dd>
</dl>
<p>订单、售后、提现等问题，请在服务时间内致电客服，并准备好您的注册手机号和订单号。</p>
</body>
</html>
`;
}

/**
 * The default contact is read at the moment of the call, not when the module loads, so settings
 * changed before the call still count.
 */
export function registerWebstatic(fastify: FastifyInstance, contact: ServiceContact = serviceContact()): void {
  const service = renderService(contact);
  fastify.get('/common/webstatic/service', async (_req, reply) => {
    // With no-cache a browser may keep a copy but must ask the server before using it again, so an
    // updated page is not hidden by an old one.
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache');
    return service;
  });
  for (const [name, page] of Object.entries(pages)) {
    // Declared inside the loop, so each handler holds the HTML of its own page.
    const html = renderAgreement(page);
    fastify.get(`/common/webstatic/${name}`, async (_req, reply) => {
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache');
      return html;
    });
  }
}
