import type { ShareContent } from '@/platform/types'
import type { Settings } from '@/core/settings'

/** Card kinds: 0 coupon, 1 bargain, 2 group buy, 3 flash sale, 4 lottery wheel. */
export type CardKind = 0 | 1 | 2 | 3 | 4

interface KindScreens {
  /** The word of the kind in the customers' mini-program pages. */
  word: string
  edit: string
  orders: string
}

const KIND_SCREENS: Record<CardKind, KindScreens> = {
  0: { word: 'quan', edit: 'pages/shop/card_edit', orders: 'pages/shop/card_order_quan' },
  1: { word: 'kanjia', edit: 'pages/shop/kanjia_edit', orders: 'pages/shop/card_order_kanjia' },
  2: { word: 'pintuan', edit: 'pages/shop/pintuan_edit', orders: 'pages/shop/card_order_pintuan' },
  3: { word: 'miaosha', edit: 'pages/shop/miaosha_edit', orders: 'pages/shop/card_order_miaosha' },
  4: { word: 'choujiang', edit: 'pages/shop/zhuanpan_edit', orders: 'pages/shop/card_order_zhuanpan' },
}

export function kindOf(type: unknown): CardKind {
  const n = Number(type)
  return (n === 1 || n === 2 || n === 3 || n === 4 ? n : 0) as CardKind
}

export const kindScreens = (type: unknown): KindScreens => KIND_SCREENS[kindOf(type)]

/** One marketing card as the card lists answer it. */
export interface ActivityRow {
  card_id: number | string
  type: number | string
  type_name: string
  title: string
  status: number | string
  status_name: string
  banner?: string
  price?: string
  yuanjia?: string
  start_time: string
  end_time: string
  qty: number | string
  runtime?: number | string
  chushou?: number | string
  hexiao?: number | string
}

/** Kinds with prices and a cover: bargain, group buy, flash sale. */
export const isPriced = (type: unknown): boolean => [1, 2, 3].includes(Number(type))

/** The counter line of a row, in order: label and value. */
export function counters(row: ActivityRow): Array<[string, unknown]> {
  const kind = kindOf(row.type)
  const line: Array<[string, unknown]> = [['剩余库存', row.qty]]
  if (kind === 1) line.push(['砍价中', row.runtime])
  if (kind === 2) line.push(['拼团中', row.runtime])
  line.push([kind === 4 ? '已中奖' : '已出售', row.chushou])
  line.push(['已核销', row.hexiao])
  return line
}

export const DEFAULT_INVITE_PICTURE = 'public/xcx/quan_banner.jpg'

/**
 * The customers' page of a card on the public web host. The page finds the store from the card,
 * so the store's id goes along only when it is known here.
 */
function customerPage(settings: Settings, page: string, cardId: unknown, shopId: unknown): string {
  const shop = shopId === undefined || shopId === null || shopId === '' ? '' : 'shop_id=' + String(shopId) + '&'
  return `${settings.webHost}/m/${page}?${shop}card_id=${String(cardId)}`
}

/**
 * The activity invitation: a mini-program card of the card's customer page, sent into a chat;
 * clients without the mini program open the customers' web page of the same card.
 */
export function invitation(row: ActivityRow, shopName: string, settings: Settings, shopId?: unknown): ShareContent {
  return {
    kind: 'miniProgram',
    title: row.title,
    summary: shopName,
    id: settings.mpInviteId,
    version: 'release',
    path: 'pages/card/' + kindScreens(row.type).word + '?card_id=' + row.card_id,
    imageUrl: row.banner || settings.webHost + '/' + DEFAULT_INVITE_PICTURE,
    webUrl: customerPage(settings, 'main/index.html', row.card_id, shopId),
  }
}

/** The coupon link a store hands out: the claim page of the card on the public web host. */
export function couponLink(card: { card_id: unknown; title: string }, shop: { shop_id?: unknown; shop_name?: unknown }, settings: Settings): ShareContent {
  return {
    kind: 'web',
    href: customerPage(settings, 'card/ling.html', card.card_id, shop.shop_id),
    title: card.title,
    summary: String(shop.shop_name ?? ''),
    imageUrl: settings.webHost + '/public/theme/mobile/default/images/fuli.jpg',
  }
}
