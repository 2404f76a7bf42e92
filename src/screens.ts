import type { Component } from 'vue'
import type { Navigator } from './core/navigator'
import ComingSoon from './core/shell/ComingSoon.vue'
import { lazyScreen, type LazyScreen } from './core/shell/lazy-screen'

/**
 * The screen file of every route, by subsystem folder. The agent and the admin console are one
 * set of screens with two flavours; the agent's earnings are the user centre's income screen.
 */
export const SCREEN_FILES: Readonly<Record<string, string>> = {
  'pages/index/index': 'home/index',
  'pages/index/chuangxin': 'home/chuangxin',
  'pages/index/chuangxin_view': 'home/chuangxin_view',
  'pages/shop/market': 'marketing/market',
  'pages/index/index_shop': 'home/index_shop',
  'pages/baodan/baodan': 'orders/baodan',
  'pages/baodan/pay': 'orders/pay',
  'pages/baodan/baodan_edit': 'orders/baodan_edit',
  'pages/baodan/baodan_view': 'orders/baodan_view',
  'pages/baodan/sign': 'orders/sign',
  'pages/baodan/baodan_tongji_list': 'orders/baodan_tongji_list',
  'pages/baodan/baodan_list': 'orders/baodan_list',
  'pages/baodan/baoxiu_list': 'orders/baoxiu_list',
  'pages/baodan/baoxiu_view': 'orders/baoxiu_view',
  'pages/baodan/baoxiu': 'orders/baoxiu',
  'pages/user/user_list': 'members/user_list',
  'pages/user/user_view': 'members/user_view',
  'pages/user/user_edit': 'members/user_edit',
  'pages/user/user_add': 'members/user_add',
  'pages/user/gong_list': 'members/gong_list',
  'pages/user/gong_edit': 'members/gong_edit',
  'pages/user/gong_add': 'members/gong_add',
  'pages/user/user_card': 'members/user_card',
  'pages/index/tshop_list': 'home/tshop_list',
  'pages/user/fenrun_list': 'wallet/fenrun_list',
  'pages/user/tixian': 'wallet/tixian',
  'pages/user/tixian_list': 'wallet/tixian_list',
  'pages/user/chong': 'wallet/chong',
  'pages/user/mlog': 'wallet/mlog',
  'pages/index/dian': 'home/dian',
  'pages/index/fendian': 'home/fendian',
  'pages/index/zongdian': 'home/zongdian',
  'pages/login/login': 'accounts/login',
  'pages/login/reg': 'accounts/reg',
  'pages/login/reset_pwd': 'accounts/reset_pwd',
  'pages/shop/shop_index': 'marketing/shop_index',
  'pages/goods/goods_add': 'catalogue/goods_add',
  'pages/goods/goods_edit': 'catalogue/goods_edit',
  'pages/goods/goods_list': 'catalogue/goods_list',
  'pages/goods/goods_cate': 'catalogue/goods_cate',
  'pages/shop/card_add': 'marketing/card_add',
  'pages/shop/card_edit': 'marketing/card_edit',
  'pages/shop/card_list': 'marketing/card_list',
  'pages/shop/card_haibao': 'marketing/card_haibao',
  'pages/shop/new_point': 'marketing/new_point',
  'pages/shop/kanjia_add': 'marketing/kanjia_add',
  'pages/shop/kanjia_edit': 'marketing/kanjia_edit',
  'pages/shop/pintuan_add': 'marketing/pintuan_add',
  'pages/shop/pintuan_edit': 'marketing/pintuan_edit',
  'pages/shop/zhuanpan_add': 'marketing/zhuanpan_add',
  'pages/shop/zhuanpan_edit': 'marketing/zhuanpan_edit',
  'pages/shop/miaosha_add': 'marketing/miaosha_add',
  'pages/shop/miaosha_edit': 'marketing/miaosha_edit',
  'pages/shop/card_order_quan': 'marketing/card_order_quan',
  'pages/shop/card_order_kanjia': 'marketing/card_order_kanjia',
  'pages/shop/card_order_pintuan': 'marketing/card_order_pintuan',
  'pages/shop/card_order_miaosha': 'marketing/card_order_miaosha',
  'pages/shop/card_order_zhuanpan': 'marketing/card_order_zhuanpan',
  'pages/shop/shop_qrcode': 'catalogue/shop_qrcode',
  'pages/shop/order_list': 'catalogue/order_list',
  'pages/shop/order_view': 'catalogue/order_view',
  'pages/shop/shop_setting': 'catalogue/shop_setting',
  'pages/news/news_index': 'school/news_index',
  'pages/news/news_view': 'school/news_view',
  'pages/news/fangan': 'school/fangan',
  'pages/news/huodong': 'school/huodong',
  'pages/news/fuwu': 'school/fuwu',
  'pages/user/user_index': 'wallet/user_index',
  'pages/index/shop_pay': 'home/shop_pay',
  'pages/user/shop_info': 'wallet/shop_info',
  'pages/user/bang_weixin': 'wallet/bang_weixin',
  'pages/user/shenqing': 'wallet/shenqing',
  'pages/user/about': 'wallet/about',
  'pages/user/lxwm': 'wallet/lxwm',
  'pages/user/liuyan': 'wallet/liuyan',
  'pages/user/password': 'accounts/password',
  'pages/daili/shop_list': 'console/shop_list',
  'pages/daili/shop_view': 'console/shop_view',
  'pages/daili/baodan_list': 'console/baodan_list',
  'pages/daili/baodan_view': 'console/baodan_view',
  'pages/daili/xiu_list': 'console/xiu_list',
  'pages/daili/xiu_view': 'console/xiu_view',
  'pages/daili/tongji': 'console/tongji',
  'pages/daili/fenrun_list': 'wallet/fenrun_list',
  'pages/daili/gongzi_list': 'console/gongzi_list',
  'pages/daili/meng_list': 'console/meng_list',
  'pages/daili/meng_shop': 'console/meng_shop',
  'pages/daili/meng_add': 'console/meng_add',
  'pages/sms/sms_index': 'sms/sms_index',
  'pages/sms/chong': 'sms/chong',
  'pages/sms/user_list': 'sms/user_list',
  'pages/sms/tpl': 'sms/tpl',
  'pages/sms/fa_log': 'sms/fa_log',
  'pages/admin/shop_list': 'console/shop_list',
  'pages/admin/shop_view': 'console/shop_view',
  'pages/admin/baodan_list': 'console/baodan_list',
  'pages/admin/baodan_view': 'console/baodan_view',
  'pages/admin/xiu_list': 'console/xiu_list',
  'pages/admin/xiu_view': 'console/xiu_view',
  'pages/admin/tongji': 'console/tongji',
  'pages/admin/paylog_list': 'console/paylog_list',
  'pages/daili/paylog_list': 'console/paylog_list',
}

/**
 * The screens a launch opens (the build's first screens, build/first-screens.ts), whose files the
 * page fetches with the shell: loaded without the list of all.
 */
const launchFiles = import.meta.glob<{ default: Component }>(['./accounts/login.vue', './home/index.vue'])

/** The screen file at `path` by the list of every screen's file; a route without one shows "coming soon". */
const fromList = (path: string): Promise<Component> =>
  import('./screen-files').then(({ screenFiles }) => (screenFiles[path] ? screenFiles[path]().then((m) => m.default) : ComingSoon))

const cache = new Map<string, LazyScreen>()
let onFirstSettled: (() => void) | null = null

function settled(): void {
  onFirstSettled?.()
  onFirstSettled = null
}

function screenOf(route: string): LazyScreen {
  const file = SCREEN_FILES[route] ?? ''
  let screen = cache.get(file)
  if (!screen) {
    const path = `./${file}.vue`
    const launch = launchFiles[path]
    screen = lazyScreen(launch ? () => launch().then((m) => m.default) : () => fromList(path), settled)
    cache.set(file, screen)
  }
  return screen
}

const resolve = (route: string): Component => screenOf(route).component

/** Loads the file of a route's screen ahead of showing it; settles either way. */
export function preloadScreen(route: string): Promise<void> {
  return screenOf(route).preload()
}

/**
 * The routes each screen's tiles, rows and buttons lead to. A file of its own, fetched once the
 * first screen shows: a launch does not wait for its bytes.
 */
export function loadScreenLinks(): Promise<Readonly<Record<string, readonly string[]>>> {
  return import('virtual:screen-links').then((m) => m.default)
}

/**
 * Makes the navigator show screen files; `firstSettled` runs once the first screen has loaded,
 * or failed to load, so the splash always ends.
 */
export function registerScreens(nav: Navigator, firstSettled?: () => void): void {
  nav.resolver.value = resolve
  onFirstSettled = firstSettled ?? null
}
