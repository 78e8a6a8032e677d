/*
 * Fills an empty database with a demo mall and can wipe it again. The seed works in stages: one
 * transaction writes the catalogue and content, then members are created one by one, a second
 * transaction gives them balances, addresses and favourites, and finally the pictures are drawn
 * and the finished mark is set. Picture specs are collected in a shared list along the way, while
 * rows already store the paths the files will have. Stock, sales and similar figures come from a
 * generator with a fixed start value, so the order of its calls is part of the result.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DemoCredentials } from '../config.ts';
import { systemClock, uploadsDirOf, type AppContext } from '../context.ts';
import { COIN, moveAccount } from '../domain/accounts.ts';
import { createMember } from '../domain/members.ts';
import { outboxSender } from '../domain/sms.ts';
import type { Db } from './connection.ts';
import { drawPictures, type PictureSpec } from './pictures.ts';

/** Demo data: a small but complete mall, with a demo member who can buy at once. */

export function isSeeded(db: Db): boolean {
  // Looks for the key alone, not its value. The settings table is among those resetData empties,
  // so a reset also makes this false again.
  return !!db.prepare("SELECT 1 FROM settings WHERE key = 'seeded_at'").get();
}

/** Empties every data table (the schema stays) and the uploaded files; published app updates stay. */
export function resetData(db: Db, dataDir: string): void {
  // The list is read from the schema, so a table added by a later migration is emptied without a
  // change here. A table that must survive a reset has to be named in the exclusions. Emptying
  // schema_migrations would make migrate run old SQL files against tables that already exist, and
  // seed writes no coin_types rows that could replace lost ones.
  const tables = (
    db
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'table'
         AND name NOT IN ('schema_migrations', 'coin_types', 'sqlite_sequence', 'updates', 'update_assets', 'update_files')
         AND name NOT LIKE 'sqlite_%'`,
      )
      .all() as { name: string }[]
  ).map((r) => r.name);
  const wipe = db.transaction(() => {
    // Tables are emptied in whatever order the schema lists them, so a parent may go before its
    // children. Deferring moves the foreign key check to the commit, when the children are gone
    // too. SQLite switches this setting off at each commit, so it has to be set inside the
    // transaction.
    db.pragma('defer_foreign_keys = ON');
    // Names come from sqlite_master, not from outside input.
    for (const t of tables) db.exec(`DELETE FROM "${t.replace(/"/g, '""')}"`);
    // Without their counters the emptied tables number from 1 again. This matters beyond looks:
    // goods ids are part of the file names of the colour pictures. The members row stays because
    // the next statement can change only a row that exists.
    db.exec("DELETE FROM sqlite_sequence WHERE name <> 'members'");
    db.exec("UPDATE sqlite_sequence SET seq = 10000 WHERE name = 'members'");
  });
  wipe.immediate();
  // Files go after the commit, so a failed wipe leaves rows and pictures together. With force, a
  // directory that does not exist is no error.
  fs.rmSync(uploadsDirOf(dataDir), { recursive: true, force: true });
}

// A small deterministic generator, so every seed gives the same mall.
function prng(seed: number): () => number {
  // The whole state is this one unsigned 32-bit number, kept in the closure. Each call advances it
  // and wraps at 2^32, so two generators with the same start value give the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the mixed value unsigned, and dividing by 2^32 brings it into the
    // range from 0 up to but not including 1. Callers can therefore use Math.floor(rand() * n) and
    // get 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Turns an amount into whole hundredths, the unit the tables store. Rounding is needed because
 * decimal fractions are inexact: 19.9 * 100 gives 1989.9999999999998, which has to become 1990.
 * Points and coupons go through it as well, so 300 points are stored as 30000.
 */
const yuan = (n: number) => Math.round(n * 100);

/**
 * One entry of the GOODS list, with amounts in whole units that seed converts by yuan. An amount
 * left out is stored as 0.
 */
interface GoodsSeed {
  name: string;
  describe: string;
  label: string; // label key
  /**
   * Decides where the goods appear: 1 under its label and possibly in showcases and articles, 3 in
   * the barter category, 4 in the coupon category, 5 in the grab slots.
   */
  zone: 1 | 3 | 4 | 5;
  price: number; // yuan
  score?: number;
  coupon?: number;
  give?: number;
  freight?: number;
  /**
   * Pairs of a group name and its values; the order of both becomes the sort order.
   */
  specs?: [string, string[]][];
}

/**
 * Key, name and subtitle. The key never reaches the database: it links GoodsSeed.label to the
 * category id made for that label. No goods use rec as their label, as seed fills that category
 * itself.
 */
const LABELS: [string, string, string][] = [
  ['rec', '推荐', '精选好物'],
  ['food', '食品', '美味生鲜'],
  ['home', '家居', '品质生活'],
  ['beauty', '美妆', '焕颜护肤'],
  ['digital', '数码', '智能科技'],
];

/**
 * The group name is compared literally in seed to decide which values get a picture of their own,
 * so renaming it here alone would leave the colours without pictures.
 */
const COLOURS: [string, string[]] = ['颜色', ['曜石黑', '珍珠白', '雾霾蓝']];

/**
 * Order matters here. The position of an entry sets its picture names and colours, sort value,
 * creation time and share of the random sequence, and the showcases pick retail goods by position.
 * An entry added in the middle shifts these for the ones after it, and even one at the end changes
 * the random figures of articles and grab goods, which are drawn later.
 */
const GOODS: GoodsSeed[] = [
  // retail, food
  { name: '有机五常大米5kg', describe: '东北黑土地稻花香，粒粒饱满', label: 'food', zone: 1, price: 89.9, give: 5 },
  { name: '云南高山普洱茶饼', describe: '十年陈香，357克传统七子饼', label: 'food', zone: 1, price: 268, score: 100 },
  {
    name: '阿克苏冰糖心苹果',
    describe: '新疆直发，脆甜多汁 5斤装',
    label: 'food',
    zone: 1,
    price: 49.9,
    freight: 8,
    specs: [['规格', ['5斤装', '10斤装']]],
  },
  { name: '东北黑木耳礼盒', describe: '秋耳肉厚，泡发率高', label: 'food', zone: 1, price: 68 },
  { name: '宁夏枸杞特级500g', describe: '颗粒饱满，免洗即食', label: 'food', zone: 1, price: 39.9, give: 2 },
  {
    name: '武夷山大红袍',
    describe: '岩骨花香，浓郁回甘',
    label: 'food',
    zone: 1,
    price: 198,
    specs: [['规格', ['罐装250g', '礼盒500g']]],
  },
  { name: '手工红糖姜茶', describe: '古法熬制，暖身驱寒', label: 'food', zone: 1, price: 29.9 },
  { name: '每日坚果30包', describe: '六种坚果果干科学配比', label: 'food', zone: 1, price: 119, give: 10 },
  { name: '黑芝麻核桃粉', describe: '现磨冲调，营养早餐', label: 'food', zone: 1, price: 45 },
  { name: '蜂蜜柠檬片', describe: '冻干锁鲜，一杯好气色', label: 'food', zone: 1, price: 32.8 },
  {
    name: '风干牛肉干',
    describe: '内蒙古草原牛，手撕更有嚼劲',
    label: 'food',
    zone: 1,
    price: 79,
    specs: [['口味', ['原味', '香辣', '孜然']]],
  },
  { name: '野生蓝莓干', describe: '长白山野生蓝莓，无添加', label: 'food', zone: 1, price: 58 },
  // retail, home
  {
    name: '纯棉四件套',
    describe: '新疆长绒棉，亲肤透气',
    label: 'home',
    zone: 1,
    price: 299,
    give: 20,
    specs: [COLOURS, ['尺寸', ['1.5米床', '1.8米床']]],
  },
  { name: '乳胶枕头一对', describe: '泰国天然乳胶，护颈舒眠', label: 'home', zone: 1, price: 199 },
  {
    name: '记忆棉床垫',
    describe: '慢回弹记忆棉，贴合身形',
    label: 'home',
    zone: 1,
    price: 899,
    freight: 30,
    specs: [
      ['尺寸', ['1.5米', '1.8米']],
      ['厚度', ['5厘米', '10厘米']],
    ],
  },
  { name: '竹纤维毛巾三条装', describe: '柔软吸水，抑菌不发硬', label: 'home', zone: 1, price: 39.9 },
  { name: '不锈钢保温杯', describe: '316不锈钢内胆，12小时保温', label: 'home', zone: 1, price: 89, specs: [COLOURS] },
  { name: '陶瓷餐具套装', describe: '釉下彩工艺，可进洗碗机', label: 'home', zone: 1, price: 239 },
  { name: '多功能电饭煲', describe: '智能预约，24小时保温', label: 'home', zone: 1, price: 369, give: 15 },
  { name: '静音加湿器', describe: '大容量水箱，睡眠模式', label: 'home', zone: 1, price: 129, specs: [COLOURS] },
  { name: '实木置物架', describe: '北欧简约，多层收纳', label: 'home', zone: 1, price: 159, freight: 15 },
  { name: '懒人沙发', describe: '可拆洗，久坐不累', label: 'home', zone: 1, price: 279, score: 200 },
  // retail, beauty
  { name: '玻尿酸补水面膜10片', describe: '深层补水，敷出水光肌', label: 'beauty', zone: 1, price: 69 },
  { name: '氨基酸洁面乳', describe: '温和清洁，不紧绷', label: 'beauty', zone: 1, price: 59 },
  { name: '清爽防晒霜SPF50', describe: '轻薄不油腻，户外必备', label: 'beauty', zone: 1, price: 99, give: 5 },
  { name: '修护精华液30ml', describe: '舒缓修护，稳定肌肤', label: 'beauty', zone: 1, price: 259 },
  {
    name: '护手霜礼盒',
    describe: '五种香型，滋润不黏腻',
    label: 'beauty',
    zone: 1,
    price: 79,
    specs: [['香型', ['玫瑰', '白茶', '柑橘']]],
  },
  { name: '口红礼盒三支装', describe: '丝绒哑光，显白不挑皮', label: 'beauty', zone: 1, price: 199 },
  { name: '洗发护发套装', describe: '无硅油配方，蓬松柔顺', label: 'beauty', zone: 1, price: 89 },
  { name: '香氛身体乳', describe: '持久留香，滋润一整天', label: 'beauty', zone: 1, price: 69, score: 50 },
  // retail, digital
  {
    name: '无线蓝牙耳机',
    describe: '主动降噪，30小时续航',
    label: 'digital',
    zone: 1,
    price: 399,
    give: 20,
    specs: [
      ['颜色', ['曜石黑', '珍珠白']],
      ['版本', ['标准版', '降噪版']],
    ],
  },
  { name: '智能手环', describe: '心率血氧监测，14天续航', label: 'digital', zone: 1, price: 199, specs: [COLOURS] },
  { name: '充电宝20000毫安', describe: '双向快充，可上飞机', label: 'digital', zone: 1, price: 129 },
  { name: '快充数据线两条装', describe: '编织线身，耐弯折', label: 'digital', zone: 1, price: 29.9 },
  { name: '便携蓝牙音箱', describe: '防水设计，低音浑厚', label: 'digital', zone: 1, price: 169 },
  {
    name: '机械键盘',
    describe: '热插拔轴体，背光可调',
    label: 'digital',
    zone: 1,
    price: 349,
    specs: [
      ['轴体', ['青轴', '红轴', '茶轴']],
      ['颜色', ['黑色', '白色']],
    ],
  },
  { name: '静音无线鼠标', describe: '人体工学，办公不扰人', label: 'digital', zone: 1, price: 79 },
  { name: '铝合金平板支架', describe: '多角度调节，稳固不晃', label: 'digital', zone: 1, price: 59 },
  // barter zone: points, some with cash
  { name: '晴雨两用折叠伞', describe: '易货专享，积分兑换', label: 'home', zone: 3, price: 0, score: 300 },
  { name: '旅行收纳袋六件套', describe: '出行整理好帮手', label: 'home', zone: 3, price: 0, score: 260 },
  { name: '便携榨汁杯', describe: '随时随地喝鲜榨', label: 'home', zone: 3, price: 19.9, score: 500 },
  { name: '车载香薰', describe: '淡雅清香，持久留香', label: 'home', zone: 3, price: 0, score: 180 },
  {
    name: '护眼台灯',
    describe: '无频闪，三档调光',
    label: 'digital',
    zone: 3,
    price: 29,
    score: 800,
    specs: [COLOURS],
  },
  { name: '加厚瑜伽垫', describe: '防滑回弹，居家健身', label: 'home', zone: 3, price: 0, score: 450 },
  { name: '休闲双肩背包', describe: '大容量，防泼水面料', label: 'home', zone: 3, price: 39, score: 600 },
  { name: '声波电动牙刷', describe: '五种模式，续航30天', label: 'digital', zone: 3, price: 0, score: 990 },
  { name: '手冲咖啡壶套装', describe: '细口壶配滤杯，入门首选', label: 'home', zone: 3, price: 49, score: 700 },
  { name: '多功能养生壶', describe: '花茶煮茶一壶搞定', label: 'home', zone: 3, price: 0, score: 1200 },
  // coupon zone: coupons, some with cash
  { name: '精品功夫茶具', describe: '消费券专享好礼', label: 'home', zone: 4, price: 0, coupon: 120 },
  { name: '纯棉袜子10双装', describe: '精梳棉，四季可穿', label: 'home', zone: 4, price: 0, coupon: 39 },
  { name: '家用工具箱', describe: '常用工具一应俱全', label: 'home', zone: 4, price: 29, coupon: 80 },
  { name: '保鲜盒五件套', describe: '密封防漏，可微波', label: 'home', zone: 4, price: 0, coupon: 59 },
  {
    name: '厨房刀具套装',
    describe: '德国钢材，锋利耐用',
    label: 'home',
    zone: 4,
    price: 49,
    coupon: 150,
    specs: [['套装', ['三件套', '五件套']]],
  },
  { name: '抱枕被两用', describe: '午休好伴侣', label: 'home', zone: 4, price: 0, coupon: 69 },
  {
    name: '羊毛围巾',
    describe: '澳洲美利奴羊毛，柔软保暖',
    label: 'beauty',
    zone: 4,
    price: 0,
    coupon: 199,
    specs: [COLOURS],
  },
  { name: '儿童绘本套装', describe: '精选绘本20册', label: 'home', zone: 4, price: 19, coupon: 99 },
  { name: '真丝眼罩', describe: '桑蚕丝面料，遮光助眠', label: 'beauty', zone: 4, price: 0, coupon: 49 },
  { name: '智能体脂秤', describe: '十三项身体数据', label: 'digital', zone: 4, price: 39, coupon: 60 },
  // grab zone
  { name: '酱香型白酒礼盒', describe: '坤沙工艺，窖藏五年', label: 'food', zone: 5, price: 1299, freight: 0 },
  { name: '进口红酒双支装', describe: '法国原瓶进口干红', label: 'food', zone: 5, price: 598 },
  { name: '野生海参礼盒', describe: '辽东半岛淡干海参', label: 'food', zone: 5, price: 1880 },
  { name: '即食燕窝礼盒', describe: '孕妇老人滋补佳品', label: 'food', zone: 5, price: 999 },
  { name: '手工阿胶糕', describe: '古法熬制，养颜气色好', label: 'food', zone: 5, price: 368 },
  { name: '和田玉手镯', describe: '青白玉料，附证书', label: 'beauty', zone: 5, price: 2680 },
  { name: '宜兴紫砂壶', describe: '原矿紫泥，纯手工', label: 'home', zone: 5, price: 888 },
  { name: '足金转运珠', describe: '999足金，寓意好运', label: 'beauty', zone: 5, price: 1599 },
];

/**
 * The caller passes the picture address with a leading slash, so it resolves from the site root
 * whatever page shows the text. The image columns hold the same kind of path without the slash.
 */
const DETAIL = (g: GoodsSeed, img: string) => `<div>
<p><strong>${g.name}</strong></p>
<p>${g.describe}。精选好物，品质保障，七天无理由退换。</p>
<p><img src="${img}" style="width:100%"/></p>
<ul><li>产地直发，新鲜送达</li><li>正品保证，假一赔十</li><li>全国大部分地区包邮</li></ul>
</div>`;

export interface SeedResult {
  goods: number;
  demoMemberId: number;
  /** What was drawn, for checks of the pictures themselves. */
  pictures: PictureSpec[];
}

/**
 * Expects empty data tables: it neither looks at the finished mark nor clears anything, so on
 * filled tables it would add a second set of rows or fail on a constraint. The work cannot be one
 * transaction, because better-sqlite3 transactions are synchronous and creating members has to be
 * awaited. A failure midway therefore leaves the committed stages in place, without the mark.
 */
export async function seed(
  db: Db,
  dataDir: string,
  demo: DemoCredentials,
  now: () => number = systemClock,
): Promise<SeedResult> {
  const uploadsDir = uploadsDirOf(dataDir);
  const ctx: AppContext = { db, dataDir, uploadsDir, now, sms: outboxSender(dataDir), publicUrl: '' };
  // Read once, so that creation times, slots and project dates are all offsets from the same
  // moment.
  const t = now();
  const rand = prng(20240501);
  const pics: PictureSpec[] = [];
  // Queues a picture and returns the path its row should store; nothing is drawn yet. For example,
  // seed/goods/1.jpg is returned as uploads/seed/goods/1.jpg. The spec keeps the shorter form
  // because drawing starts from the uploads directory.
  const pic = (p: PictureSpec): string => {
    pics.push(p);
    return `uploads/${p.rel}`;
  };

  // Pictures first in memory, drawn after the rows are written.
  const run = db.transaction(() => {
    const cat = db.prepare(
      'INSERT INTO categories (kind, name, subtitle, image, discount, zone_type, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const labelIds = new Map<string, number>();
    LABELS.forEach(([key, name, subtitle], i) => {
      labelIds.set(key, Number(cat.run('label', name, subtitle, '', 100, null, i).lastInsertRowid));
    });
    // The position counts: these three ids are matched by index with the newest, hottest and
    // picked lists, and again with the first three shortcuts.
    const showcase = [
      ['今日新品', '每日上新', 'toydayNews'],
      ['实时热销', '大家都在买', 'nowHot'],
      ['今日必推', '店长推荐', 'toydayRecommend'],
    ].map(([name, subtitle], i) => ({
      id: Number(cat.run('showcase', name, subtitle, '', 100, null, i).lastInsertRowid),
      name,
    }));
    const barterCat = Number(cat.run('zone', '易货区', '积分兑好物', '', 100, 3, 0).lastInsertRowid);
    const couponCat = Number(cat.run('zone', '消费券区', '用券更划算', '', 100, 4, 1).lastInsertRowid);
    // The number is the percentage of the normal price that remains, so 85 means paying 85
    // percent. It is used below to work out the grab prices.
    const grabCats = (
      [
        ['名酒专场', 85],
        ['滋补养生', 80],
        ['珠宝文玩', 75],
        ['限时特惠', 90],
      ] as [string, number][]
    ).map(([name, discount], i) => ({
      id: Number(
        cat.run(
          'grab',
          name,
          '',
          pic({ rel: `seed/grab/cate-${i + 1}.jpg`, width: 560, height: 200, palette: i + 3, shape: i }),
          discount,
          null,
          i,
        ).lastInsertRowid,
      ),
      discount,
    }));

    // Goods
    const insGoods = db.prepare(
      `INSERT INTO goods (name, describe, image, detail, price, score_price, coupon_price, market_price, give_coupon, freight,
        booking_ticket_price, zone_type, store_count, sales_actual, sort, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insMedia = db.prepare('INSERT INTO goods_media (goods_id, type, url, cover, sort) VALUES (?, ?, ?, ?, ?)');
    // OR IGNORE lets a repeated link be skipped, if the table forbids it, instead of undoing the
    // whole catalogue.
    const insGc = db.prepare(
      'INSERT OR IGNORE INTO goods_categories (goods_id, category_id, is_top, sort) VALUES (?, ?, ?, ?)',
    );
    const insGroup = db.prepare('INSERT INTO spec_groups (goods_id, spec_name, sort) VALUES (?, ?, ?)');
    const insValue = db.prepare(
      'INSERT INTO spec_values (group_id, goods_id, spec_value, img, sort) VALUES (?, ?, ?, ?, ?)',
    );
    // Carries the new ids with their source entries to the later steps, in the order of GOODS. It
    // is also what the transaction returns, for the favourites.
    const ids: { id: number; g: GoodsSeed; image: string; sales: number }[] = [];
    GOODS.forEach((g, i) => {
      const n = i + 1;
      const image = pic({
        rel: `seed/goods/${n}.jpg`,
        width: 750,
        height: 750,
        palette: i,
        shape: i,
      });
      // The articles below build this file name again from the position in GOODS, so the two
      // patterns have to change together.
      const second = pic({
        rel: `seed/goods/${n}-2.jpg`,
        width: 750,
        height: 750,
        palette: i + 5,
        shape: i + 2,
      });
      // Sales fall between 0 and 1999, stock between 50 and 949. Swapping these two lines would
      // give each of the goods different figures.
      const sales = Math.floor(rand() * 2000);
      const stock = 50 + Math.floor(rand() * 900);
      // The market price is 30 percent above the price, so 89.9 is stored as 11687. Only grab
      // goods have a booking price: 2 percent rounded to a whole yuan, so 1299 gives 25.98, then
      // 26, stored as 2600. Creation times are an hour apart, from 66 hours ago for the first
      // entry to one hour ago for the last, which makes later entries the newer ones.
      const id = Number(
        insGoods.run(
          g.name,
          g.describe,
          image,
          DETAIL(g, `/${second}`),
          yuan(g.price),
          yuan(g.score ?? 0),
          yuan(g.coupon ?? 0),
          yuan(g.price * 1.3),
          yuan(g.give ?? 0),
          yuan(g.freight ?? 0),
          g.zone === 5 ? yuan(Math.round(g.price * 0.02)) : 0,
          g.zone,
          stock,
          sales,
          n,
          t - (GOODS.length - i) * 3600,
          t,
        ).lastInsertRowid,
      );
      insMedia.run(id, 'image', image, '', 0);
      insMedia.run(id, 'image', second, '', 1);
      // The label must be a key of LABELS; the exclamation mark merely silences the type check,
      // and an unknown key would give undefined. Every third entry also joins the recommended
      // category. Grab goods get no category link here, since their rows in grab_goods name one.
      if (g.zone === 1) {
        insGc.run(id, labelIds.get(g.label)!, 0, n);
        if (n % 3 === 0) insGc.run(id, labelIds.get('rec')!, 0, n);
      }
      if (g.zone === 3) insGc.run(id, barterCat, 0, n);
      if (g.zone === 4) insGc.run(id, couponCat, 0, n);
      (g.specs ?? []).forEach(([groupName, values], gi) => {
        const groupId = Number(insGroup.run(id, groupName, gi).lastInsertRowid);
        values.forEach((v, vi) => {
          // Colour values carry a picture of their own.
          const img =
            groupName === '颜色'
              ? pic({
                  rel: `seed/spec/${id}-${vi + 1}.jpg`,
                  width: 300,
                  height: 300,
                  palette: i + vi * 4,
                  shape: i,
                })
              : '';
          insValue.run(groupId, id, v, img, vi);
        });
      });
      ids.push({ id, g, image, sales });
    });
    const retail = ids.filter((x) => x.g.zone === 1);
    // Showcases: newest, best selling, and a hand-picked mix.
    const newest = retail.slice(-9).reverse();
    // Sorts a copy, because sort works in place and the next line and the articles rely on retail
    // keeping its original order.
    const hottest = [...retail].sort((a, b) => b.sales - a.sales).slice(0, 9);
    // Takes positions 1, 5, 9 and so on up to 33; the tenth match, 37, is cut off.
    const picked = retail.filter((_, i) => i % 4 === 1).slice(0, 9);
    // The order has to match that of showcase. The first three goods of each list are flagged as
    // top.
    [newest, hottest, picked].forEach((list, si) => {
      list.forEach((x, i) => insGc.run(x.id, showcase[si].id, i < 3 ? 1 : 0, i));
    });

    // Banners and home shortcuts
    const insBanner = db.prepare('INSERT INTO banners (image, color, sort) VALUES (?, ?, ?)');
    // Banners carry lettering, unlike pictures of goods, specs, projects, grab categories and
    // shortcut content, which must stay without title and caption.
    (
      [
        ['#FDD62F', 2, '会员狂欢节', 'MEMBER DAY'],
        ['#FF6B6B', 0, '限时抢单', 'FLASH SALE'],
        ['#36CFC9', 4, '积分易货', 'BARTER ZONE'],
        ['#7B61FF', 11, '禾澜筹 好物众筹', 'CROWDFUNDING'],
      ] as [string, number, string, string][]
    ).forEach(([color, palette, title, caption], i) => {
      insBanner.run(
        pic({ rel: `seed/banner/${i + 1}.jpg`, width: 750, height: 332, palette, title, caption, shape: i }),
        color,
        i,
      );
    });
    const insShortcut = db.prepare(
      'INSERT INTO home_shortcuts (name, image, nav, category_id, content_img, is_open, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Adds a shortcut with its round icon and its content picture, both named after nav, so nav
    // has to be unique among the shortcuts. The index sets the sort order as well as colours and
    // shapes. A null category is for shortcuts not tied to one, such as crowdfunding.
    const shortcut = (name: string, nav: string, catId: number | null, open: boolean, i: number, tall = false) => {
      const icon = pic({
        rel: `seed/shortcut/${nav}.png`,
        width: 104,
        height: 104,
        palette: i * 2,
        shape: i,
        round: true,
      });
      const content = pic({
        rel: `seed/content/${nav}.jpg`,
        width: 750,
        height: tall ? 824 : 400,
        palette: i * 2 + 1,
        shape: i + 1,
      });
      insShortcut.run(name, icon, nav, catId, content, open ? 1 : 0, i);
    };
    shortcut('今日新品', 'toydayNews', showcase[0].id, true, 0);
    shortcut('实时热销', 'nowHot', showcase[1].id, true, 1);
    // One shortcut stays closed, as a shop does while a zone is being prepared.
    shortcut('今日必推', 'toydayRecommend', showcase[2].id, false, 2, true);
    shortcut('易货区', 'barter', barterCat, true, 3);
    shortcut('消费券区', 'coupon', couponCat, true, 4);
    shortcut('禾澜筹', 'crowdfunding', null, true, 5);
    shortcut('新品分享', 'newShare', null, true, 6);

    // Notices and articles
    const insNotice = db.prepare('INSERT INTO notices (title, detail, sort, created_at) VALUES (?, ?, ?, ?)');
    (
      [
        [
          '禾澜商城会员狂欢节火热进行中',
          '<p>即日起至月底，全场商品<strong>满199减20</strong>，消费券区商品额外赠送积分。</p><p>活动解释权归禾澜商城所有。</p>',
        ],
        [
          '抢单区每日场次时间调整公告',
          '<p>自本周起，抢单区每天开放多个场次，具体时间以抢单页面展示为准。</p><p>请提前设置支付密码，以免错过抢购。</p>',
        ],
        [
          '关于防范电信诈骗的温馨提示',
          '<p>商城工作人员<strong>不会</strong>以任何理由向您索要短信验证码和支付密码。</p><p>如遇可疑情况，请联系在线客服核实。</p>',
        ],
      ] as [string, string][]
    ).forEach(([title, detail], i) => insNotice.run(title, detail, i, t - (i + 1) * 86400));
    // A notice with a picture wider than any phone, so the detail page has to scale it down.
    const poster = pic({
      rel: 'seed/notice/1.jpg',
      width: 1200,
      height: 500,
      palette: 6,
      title: '新品分享',
      caption: 'NEW ARRIVALS',
      shape: 2,
    });
    insNotice.run(
      '新品分享频道上线啦',
      `<p>首页「新品分享」频道现已开放，分享好物海报给好友，好友扫码即可直达商品。</p><p><img src="/${poster}" /></p><p>快去看看吧！</p>`,
      3,
      t - 4 * 86400,
    );

    const insArticle = db.prepare(
      'INSERT INTO articles (shop_name, logo, content, goods_id, trans_count, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insArticleImg = db.prepare('INSERT INTO article_images (article_id, url, sort) VALUES (?, ?, ?)');
    const shops = ['禾澜自营旗舰店', '禾澜生鲜馆', '禾澜家居馆', '禾澜数码馆'];
    const shopLogos = shops.map((s, i) =>
      pic({ rel: `seed/shop/${i + 1}.png`, width: 120, height: 120, palette: i + 7, shape: i + 3, round: true }),
    );
    // Articles are two hours apart, the first being the newest, and the four shops take turns: the
    // fifth article belongs to the first shop again.
    retail.slice(0, 10).forEach((x, i) => {
      const aid = Number(
        insArticle.run(
          shops[i % shops.length],
          shopLogos[i % shops.length],
          `【新品推荐】${x.g.name}，${x.g.describe}。会员专享价，数量有限，快来选购吧！`,
          x.id,
          Math.floor(rand() * 300),
          t - i * 7200,
        ).lastInsertRowid,
      );
      // Articles get one, two or three pictures in turn. The first is the main picture of the
      // goods and the others point to its second one; both are already queued, so nothing new is
      // drawn.
      const count = 1 + (i % 3);
      for (let k = 0; k < count; k++)
        insArticleImg.run(aid, k === 0 ? x.image : `uploads/seed/goods/${GOODS.indexOf(x.g) + 1}-2.jpg`, k);
    });

    // Grab slots around now: two ended, one selling, two coming
    const hour = Math.floor(t / 3600) * 3600;
    // The times count from the start of the current hour, not from t. Since t is less than an hour
    // past it, the third slot is always open at seeding and has between two and three hours left.
    // The slots are fixed moments: the last one ends eight hours after that full hour.
    const slots: [number, number][] = [
      [hour - 8 * 3600, hour - 6 * 3600],
      [hour - 5 * 3600, hour - 3 * 3600],
      [hour - 3600, hour + 3 * 3600],
      [hour + 3 * 3600, hour + 5 * 3600],
      [hour + 6 * 3600, hour + 8 * 3600],
    ];
    const insSlot = db.prepare('INSERT INTO grab_slots (start_at, end_at) VALUES (?, ?)');
    const insGrab = db.prepare(
      'INSERT INTO grab_goods (slot_id, category_id, goods_id, price, stock, sold, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const grabGoods = ids.filter((x) => x.g.zone === 5);
    // Each slot offers the same eight grab goods with their own stock and sold figures, 40 rows in
    // all.
    for (const [start, end] of slots) {
      const slotId = Number(insSlot.run(start, end).lastInsertRowid);
      grabGoods.forEach((x, i) => {
        // The categories are dealt out in turn, so with eight goods and four categories each gets
        // two.
        const c = grabCats[i % grabCats.length];
        // Worked out in hundredths and rounded to a whole one: 1299 yuan at 85 percent is 129900 *
        // 85 / 100 = 110415, or 1104.15 yuan.
        const price = Math.round((yuan(x.g.price) * c.discount) / 100);
        // Stock is 20 to 49 and sold at most 9, so no entry starts out sold out.
        insGrab.run(slotId, c.id, x.id, price, 20 + Math.floor(rand() * 30), Math.floor(rand() * 10), i);
      });
    }

    // Crowdfunding projects
    const insCrowd = db.prepare(
      `INSERT INTO crowd_projects (goods_id, goods_name, goods_image, price, score_price, coupon_price, totail_num, join_num,
        plan_price, plan_score_price, plan_coupon_price, start_at, end_at, content, rule, sort, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insCrowdMedia = db.prepare(
      'INSERT INTO crowd_media (project_id, type, url, cover, sort) VALUES (?, ?, ?, ?, ?)',
    );
    const rule =
      '<p>众筹项目存在未能在期限内达到目标人次的风险，届时已支付款项将原路退回。</p><p>请理性参与，量力而行。</p>';
    // Each entry holds name, price, points, coupons, places in total, places taken and days left.
    // Places taken must not exceed the total. The last project has three places with one taken, so
    // it can be filled with two more.
    (
      [
        ['智能按摩椅众筹', 999, 0, 0, 300, 128, 30],
        ['有机茶园认养计划', 199, 500, 0, 500, 466, 20],
        ['手工羊绒大衣预售', 0, 0, 800, 200, 12, 45],
        ['家用净水器团购', 299, 200, 100, 3, 1, 10],
      ] as [string, number, number, number, number, number, number][]
    ).forEach(([name, price, score, coupon, total, joined, days], i) => {
      const image = pic({
        rel: `seed/crowd/${i + 1}.jpg`,
        width: 750,
        height: 750,
        palette: i + 8,
        shape: i + 1,
      });
      const second = pic({
        rel: `seed/crowd/${i + 1}-2.jpg`,
        width: 750,
        height: 750,
        palette: i + 2,
        shape: i + 3,
      });
      // The project stands alone: its goods id is null, and name and picture are stored in its own
      // row. The plan amounts are the price of one place times the number of places, so 999 yuan
      // for 300 places is 299700 yuan, stored as 29970000. The count of places taken is a plain
      // starting figure; seed writes no participants for it.
      const pid = Number(
        insCrowd.run(
          null,
          name,
          image,
          yuan(price),
          yuan(score),
          yuan(coupon),
          total,
          joined,
          yuan(price) * total,
          yuan(score) * total,
          yuan(coupon) * total,
          t - 86400,
          t + days * 86400,
          `<div><p><strong>${name}</strong></p><p>每份参与仅需少量金额，众筹成功后按项目说明发放回报。</p><p><img src="/${second}" style="width:100%"/></p></div>`,
          rule,
          i,
          t - 86400,
        ).lastInsertRowid,
      );
      insCrowdMedia.run(pid, 'image', image, '', 0);
      insCrowdMedia.run(pid, 'image', second, '', 1);
    });

    // After-sale reasons
    const insReason = db.prepare('INSERT INTO refund_reasons (refund_type, reason, sort) VALUES (?, ?, ?)');
    const reasons: Record<number, string[]> = {
      1: ['商品与页面描述不符', '质量问题', '卖家发错货', '不想要了', '其他'],
      2: ['尺码不合适', '颜色不喜欢', '质量问题', '其他'],
      3: ['少件漏发', '配件缺失', '其他'],
      4: ['物流一直未更新', '快递显示签收但未收到', '其他'],
    };
    // Object.entries gives the keys as strings, so the refund type is turned back into a number
    // before it is stored.
    for (const [type, list] of Object.entries(reasons)) list.forEach((r, i) => insReason.run(Number(type), r, i));

    return ids;
  });
  // Runs the whole catalogue with the write lock taken at the start; an error inside rolls all of
  // it back.
  const seededGoods = run.immediate();
  const goodsCount = seededGoods.length;

  // Members: the demo member and a small team. Passwords are hashed outside the transaction.
  const demoAvatar = pic({ rel: 'seed/avatar/demo.png', width: 200, height: 200, palette: 2, shape: 2, round: true });
  // Comes before the team, whose members need this id as their inviter, and so gets the lowest id
  // of the seeded members.
  const demoId = await createMember(ctx, {
    mobile: demo.mobile,
    password: demo.password,
    payPassword: demo.payPassword,
    nickname: '禾澜会员',
    level: 3,
    avatar: demoAvatar,
  });
  // Each entry holds mobile, nickname, level and inviter. Null means the demo member; a number is
  // a position in teamIds, so it must point to someone created earlier. The last two entries use
  // 0, which gives the team a second level.
  const team: [string, string, number, number | null][] = [
    ['13800138001', '小禾', 2, null],
    ['13800138002', '阿澜', 1, null],
    ['13800138003', '快乐每一天', 1, null],
    ['13800138004', 'Sunny', 2, null],
    ['13800138005', '清风徐来', 1, null],
    ['13800138006', '小禾的朋友', 1, 0],
    ['13800138007', '好物分享官', 1, 0],
  ];
  const teamIds: number[] = [];
  for (const [mobile, nickname, level, under] of team) {
    // The demo member may have been given one of these numbers, and that entry is then left out.
    // Positions in teamIds count created members, so if the first entry is skipped, 0 means the
    // one after it.
    if (mobile === demo.mobile) continue;
    // Team members get a random password: they exist to fill the demo member's team.
    const pw = `${crypto.randomBytes(12).toString('base64url')}1`;
    // Awaited one at a time, because a later entry may need the id of an earlier one. The password
    // is 16 characters made from 12 random bytes, plus a 1 so that it contains a digit whatever
    // the bytes were. It is not kept or returned.
    const id = await createMember(ctx, {
      mobile,
      password: pw,
      nickname,
      level,
      inviterId: under === null ? demoId : teamIds[under],
      avatar: pic({
        rel: `seed/avatar/${mobile}.png`,
        width: 200,
        height: 200,
        palette: teamIds.length + 3,
        shape: teamIds.length,
        round: true,
      }),
    });
    teamIds.push(id);
  }

  const finish = db.transaction(() => {
    // Gifts go through moveAccount rather than straight into the accounts table, so that each
    // balance equals the sum of its ledger entries, which the seed test compares.
    const gifts: [number, number, string][] = [
      [COIN.BALANCE, yuan(10000), '系统赠送'],
      [COIN.BONUS, yuan(520), '推荐奖励'],
      [COIN.SCORE, yuan(8888), '注册赠送'],
      [COIN.COUPON, yuan(666), '活动赠送'],
    ];
    for (const [coinType, change, changeType] of gifts) {
      moveAccount(db, { memberId: demoId, coinType, change, changeType, bizType: 'seed', now: t });
    }
    for (const id of teamIds) {
      moveAccount(db, {
        memberId: id,
        coinType: COIN.BALANCE,
        change: yuan(100),
        changeType: '系统赠送',
        bizType: 'seed',
        now: t,
      });
    }
    const insAddr = db.prepare(
      `INSERT INTO addresses (member_id, name, phone, province, city, region, detail, is_default, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Exactly one of the two addresses is the default, and the seed test insists on that.
    insAddr.run(demoId, '张禾澜', demo.mobile, '北京', '北京', '东城区', '东直门南大街8号院3号楼1201', 1, t, t);
    insAddr.run(demoId, '李小澜', '13900139000', '上海', '上海', '浦东新区', '世纪大道100号环球金融中心18层', 0, t, t);
    db.prepare(
      `INSERT INTO bank_cards (member_id, true_name, mobile, account_num, account_bank, bank_branch, is_default, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    ).run(demoId, '张禾澜', demo.mobile, '6222021234567890123', '中国工商银行', '北京东直门支行', t, t);
    const fav = db.prepare('INSERT INTO favourites (member_id, goods_id, created_at) VALUES (?, ?, ?)');
    // Every eleventh entry becomes a favourite: positions 0, 11, 22, 33, 44 and 55, six of the 66
    // goods.
    for (const x of seededGoods.filter((_, i) => i % 11 === 0)) fav.run(demoId, x.id, t);
  });
  finish.immediate();

  // Any call of pic has to come before this line, or its row would point to a file that is never
  // drawn. If drawing fails, the rows are already committed but the mark below is not set, so
  // isSeeded still answers false.
  await drawPictures(uploadsDir, pics);
  fs.mkdirSync(path.join(uploadsDir, 'seed'), { recursive: true });
  // Marked last: a seed cut short is done again from scratch on the next start.
  db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('seeded_at', ?)").run(String(t));
  return { goods: goodsCount, demoMemberId: demoId, pictures: pics };
}
