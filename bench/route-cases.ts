/*
 * Builds the list of screen openings that the route benches time, each with its address, the
 * screen before it, the account and the kind of navigation. Record ids are first read from the
 * database behind `sql`, then written into the query strings, so the detail screens open real
 * rows. The finished cases go to `measureAt`, which loads `from`, opens `url` and goes back to
 * `from` between the warm openings. Nothing is cached here: each call queries again and returns a
 * new array, which `routesBench` and the A/B run then filter.
 */
import type { Sql } from '../server/db/sql'

/** Seeded accounts the screens are opened as (null: logged out). */
const STORE = '13800000001'
/**
 * Opens the two store tabs `index_shop` and `market`, which the list reaches from the user tab.
 */
const ACTIVITY_STORE = '13800000005'
const BRANCH_STORE = '13800000004'
/**
 * Opens the `pages/daili` screens: the set shared with `ADMIN`, and the `fenrun_list`,
 * `gongzi_list` and `meng` screens that only this area has.
 */
const AGENT = '13800000006'
const ADMIN = '13800000007'

/** One route as a user reaches it: from which screen, as whom, and how (a tile's push or the tab bar). */
export interface RouteCase {
  /** The address opened, route and query. */
  url: string
  /** The address of the screen whose tile or row leads there. */
  from: string
  /**
   * Also the key under which a bench worker keeps its browser context, so cases with the same
   * account reuse one context, though each measurement gets a fresh page.
   */
  account: string | null
  /**
   * Handed to both the opening and the closing call in the page, so the way back matches the way
   * in.
   */
  how: 'push' | 'tab'
}

/** Ids of seeded records the detail screens open. */
async function seededIds(sql: Sql) {
  // The statement must name its single column `v`, because only that column is read.
  const one = async (statement: string): Promise<string> => {
    const row = await sql.get<{ v: string | number }>(statement)
    // A `LIMIT 1` query without a match gives no row; stopping here names the statement before any
    // screen is timed.
    if (row === undefined) throw new Error(`no seeded record for: ${statement}`)
    // Some ids are numbers and others text; as strings they all fit into an address.
    return String(row.v)
  }
  // Taking the lowest id that is not deleted gives the same card on every run over the same data.
  const card = (type: number) => one(`SELECT min(card_id) AS v FROM cards WHERE shop_id = 1 AND deleted = 0 AND type = ${type}`)
  // The queries run one after another. Two of them sort by preference instead of filtering:
  // `unpaidOrder` takes the newest order of the lowest status, and `returnedOrder` puts `shenhe =
  // 2` first, since true sorts before false in descending order. An older order with `shenhe` 2
  // therefore beats a newer one with 1, and without any 2 the newest order is used.
  return {
    order: await one('SELECT order_id AS v FROM orders WHERE shop_id = 1 AND status = 1 AND shenhe = 1 ORDER BY addtime DESC LIMIT 1'),
    unpaidOrder: await one('SELECT order_id AS v FROM orders WHERE shop_id = 1 ORDER BY status, addtime DESC LIMIT 1'),
    returnedOrder: await one('SELECT order_id AS v FROM orders WHERE shop_id = 1 ORDER BY shenhe = 2 DESC, addtime DESC LIMIT 1'),
    claim: await one('SELECT max(xiu_id) AS v FROM claims WHERE shop_id = 1'),
    member: await one('SELECT min(user_id) AS v FROM members WHERE shop_id = 1'),
    staff: await one('SELECT min(user_id) AS v FROM accounts WHERE shop_id = 1 AND level = 1'),
    goods: await one('SELECT min(goods_id) AS v FROM goods WHERE shop_id = 1'),
    shopOrder: await one('SELECT order_id AS v FROM shop_orders WHERE shop_id = 1 ORDER BY addtime DESC LIMIT 1'),
    article: await one('SELECT max(id) AS v FROM articles'),
    solution: await one('SELECT min(id) AS v FROM fangan'),
    service: await one('SELECT min(id) AS v FROM chuangxin'),
    alliance: await one('SELECT min(mid) AS v FROM alliances'),
    protection: await one('SELECT min(id) AS v FROM protection_types'),
    coupon: await card(0),
    bargain: await card(1),
    groupBuy: await card(2),
    flashSale: await card(3),
    wheel: await card(4),
  }
}

const HOME = 'pages/index/index'
const SHOP_TAB = 'pages/shop/shop_index'
const SCHOOL_TAB = 'pages/news/news_index'
const USER_TAB = 'pages/user/user_index'

/** Every route of the app with the way a store, an agent, an administrator or a visitor reaches it. */
export async function routeCases(sql: Sql): Promise<RouteCase[]> {
  // The A/B run takes its cases from server A and opens the same addresses on B, so both databases
  // need the same ids.
  const id = await seededIds(sql)
  // A default replaces only `undefined`, so the login screens can pass `null` and stay logged out.
  const push = (url: string, from: string, account: string | null = STORE): RouteCase => ({ url, from, account, how: 'push' })
  const tab = (url: string, from: string, account = STORE): RouteCase => ({ url, from, account, how: 'tab' })
  // Serves both as an opened address and as the `from` of screens reached from it, which keeps the
  // two identical.
  const orderView = `pages/baodan/baodan_view?order_id=${id.order}`
  const memberView = `pages/user/user_view?id=${id.member}`
  // Gives eight cases for one area, four lists or statistics from `HOME` and four screens below
  // them. With 'daili' the first is `pages/daili/shop_list`, and `shop_view` then starts from that
  // same list.
  const consoleRoutes = (area: 'daili' | 'admin', account: string) => [
    ...['shop_list', 'baodan_list', 'xiu_list', 'tongji'].map((s) => push(`pages/${area}/${s}`, HOME, account)),
    push(`pages/${area}/shop_view?shop_id=1`, `pages/${area}/shop_list`, account),
    push(`pages/${area}/baodan_view?order_id=${id.order}`, `pages/${area}/baodan_list`, account),
    push(`pages/${area}/xiu_view?xiu_id=${id.claim}`, `pages/${area}/xiu_list`, account),
    push(`pages/${area}/paylog_list?type=1`, `pages/${area}/tongji`, account),
  ]
  // A new route needs a case here: `routesBench` throws when a name from `routeNames()` matches no
  // address up to its `?`. Addresses must also be unique, because the A/B run collects its samples
  // by `url`.
  return [
    tab(HOME, USER_TAB),
    tab(SHOP_TAB, HOME),
    tab(SCHOOL_TAB, HOME),
    tab(USER_TAB, HOME),
    ...['chuangxin', 'dian', 'tshop_list', 'shop_pay'].map((s) => push(`pages/index/${s}`, HOME)),
    push(`pages/index/chuangxin_view?id=${id.service}`, 'pages/index/chuangxin'),
    push('pages/index/fendian?shop_id=3', 'pages/index/dian'),
    // An activity store's own tabs 0 and 1.
    tab('pages/index/index_shop', USER_TAB, ACTIVITY_STORE),
    tab('pages/shop/market', USER_TAB, ACTIVITY_STORE),
    push('pages/index/zongdian', USER_TAB, BRANCH_STORE),
    ...['baodan', 'baodan_list', 'baoxiu_list'].map((s) => push(`pages/baodan/${s}`, HOME)),
    push('pages/baodan/sign', 'pages/baodan/baodan'),
    push(orderView, 'pages/baodan/baodan_list'),
    push(`pages/baodan/pay?order_id=${id.unpaidOrder}`, `pages/baodan/baodan_view?order_id=${id.unpaidOrder}`),
    push(`pages/baodan/baodan_edit?order_id=${id.returnedOrder}`, `pages/baodan/baodan_view?order_id=${id.returnedOrder}`),
    push(`pages/baodan/baoxiu?order_id=${id.order}`, orderView),
    push(`pages/baodan/baoxiu_view?xiu_id=${id.claim}`, 'pages/baodan/baoxiu_list'),
    push(`pages/baodan/baodan_tongji_list?level_id=${id.protection}&cur_shop_index=0`, 'pages/index/dian'),
    push('pages/user/user_list', HOME),
    push('pages/user/user_add', 'pages/user/user_list'),
    push(memberView, 'pages/user/user_list'),
    push(`pages/user/user_edit?id=${id.member}`, memberView),
    push(`pages/user/user_card?id=${id.member}`, memberView),
    push('pages/user/gong_list', HOME),
    push('pages/user/gong_add', 'pages/user/gong_list'),
    push(`pages/user/gong_edit?id=${id.staff}`, 'pages/user/gong_list'),
    push('pages/user/chong', HOME),
    push('pages/user/mlog', 'pages/user/chong'),
    push('pages/user/tixian_list', 'pages/user/tixian'),
    ...['fenrun_list', 'tixian', 'shop_info', 'bang_weixin', 'shenqing', 'about', 'lxwm', 'liuyan', 'password'].map((s) => push(`pages/user/${s}`, USER_TAB)),
    push('pages/login/login', 'pages/login/reg', null),
    push('pages/login/reg', 'pages/login/login', null),
    push('pages/login/reset_pwd', 'pages/login/login', null),
    ...['goods_list', 'card_list', 'shop_qrcode', 'order_list', 'shop_setting', 'new_point'].map((s) => push(`pages/${s.startsWith('goods') ? 'goods' : 'shop'}/${s}`, SHOP_TAB)),
    ...['card_add', 'kanjia_add', 'pintuan_add', 'zhuanpan_add', 'miaosha_add'].map((s) => push(`pages/shop/${s}`, SHOP_TAB)),
    ...['quan', 'kanjia', 'pintuan', 'miaosha', 'zhuanpan'].map((s) => push(`pages/shop/card_order_${s}`, SHOP_TAB)),
    push('pages/goods/goods_add', 'pages/goods/goods_list'),
    push(`pages/goods/goods_edit?goods_id=${id.goods}`, 'pages/goods/goods_list'),
    push('pages/goods/goods_cate', 'pages/goods/goods_add'),
    push(`pages/shop/card_edit?id=${id.coupon}`, 'pages/shop/card_list'),
    push(`pages/shop/card_haibao?card_id=${id.coupon}`, 'pages/shop/card_list'),
    push(`pages/shop/kanjia_edit?id=${id.bargain}`, 'pages/shop/card_list'),
    push(`pages/shop/pintuan_edit?id=${id.groupBuy}`, 'pages/shop/card_list'),
    push(`pages/shop/miaosha_edit?id=${id.flashSale}`, 'pages/shop/card_list'),
    push(`pages/shop/zhuanpan_edit?id=${id.wheel}`, 'pages/shop/card_list'),
    push(`pages/shop/order_view?order_id=${id.shopOrder}`, 'pages/shop/order_list'),
    push(`pages/news/news_view?id=${id.article}`, SCHOOL_TAB),
    push(`pages/news/huodong?id=${id.article}`, SCHOOL_TAB),
    push(`pages/news/fangan?id=${id.solution}`, SCHOOL_TAB),
    push('pages/news/fuwu', SCHOOL_TAB),
    push('pages/sms/sms_index', HOME),
    ...['chong', 'user_list', 'tpl', 'fa_log'].map((s) => push(`pages/sms/${s}`, 'pages/sms/sms_index')),
    ...consoleRoutes('daili', AGENT),
    ...['fenrun_list', 'gongzi_list', 'meng_list'].map((s) => push(`pages/daili/${s}`, HOME, AGENT)),
    push(`pages/daili/meng_shop?mid=${id.alliance}`, 'pages/daili/meng_list', AGENT),
    push(`pages/daili/meng_add?mid=${id.alliance}`, 'pages/daili/meng_list', AGENT),
    ...consoleRoutes('admin', ADMIN),
  ]
}
