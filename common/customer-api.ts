/**
 * The customers' API: every endpoint answers `POST /api/m/<name>` (form-encoded fields) with the
 * usual envelope `{ code, msg, data }` (code 200 success, 0 refused with a Chinese `msg`, 404 the
 * customer token is missing or unknown). Customer endpoints take the customer's own `token`
 * field (from `login`); a store's token is not accepted here, nor a customer's by the store's API.
 *
 * Money travels as text in yuan with two decimals ("12.50"); the server prices everything.
 * Date-times as "2026-01-01 00:00:00". Lists are paged by `page` (1, 2, ...), 10 rows a page,
 * with `total` beside `data`.
 *
 * Changes: (none; additions only)
 */

/** Money as text in yuan, "12.50". */
export type Money = string
/** "2026-01-01 00:00:00" */
export type DateTime = string

/** Every endpoint's path under api/m/. */
export const CUSTOMER_API = 'api/m/'

/** Fields every signed-in call carries. */
export interface Signed {
  token: string
}

// ---------------------------------------------------------------------------------------------
// Sign-in
// ---------------------------------------------------------------------------------------------

/** The signed-in customer: one person across all stores. */
export interface Customer {
  customer_id: number
  mobile: string
  /** Name the stores see; '' until set (stores then see "顾客" and the last four digits). */
  truename: string
}

/** send_code: issues an SMS code for signing in (demo: the server's demo code); at most one per 60 s. */
export interface SendCodeFields {
  mobile: string
}
export type SendCodeData = null

/** login: signs in (a new number becomes a customer); same attempt limits as the store login. */
export interface LoginFields {
  mobile: string
  vcode: string
  /** Optional name to keep (at most 20 characters). */
  truename?: string
}
export interface LoginData {
  token: string
  customer: Customer
}

/** logout: ends this token. */
export type LogoutFields = Signed
export type LogoutData = null

/** me: the signed-in customer. */
export type MeFields = Signed
export type MeData = Customer

/** profile: sets the name stores see (1–20 characters). */
export interface ProfileFields extends Signed {
  truename: string
}
export type ProfileData = Customer

// ---------------------------------------------------------------------------------------------
// The store's mall
// ---------------------------------------------------------------------------------------------

export interface MallShop {
  shop_id: number
  shop_name: string
  /** Shop-front picture URL; '' when none. */
  banner: string
  tel: string
  address: string
  /** The new-customer voucher of this store; "0.00" when the store gives none. */
  new_point: Money
}

export interface MallCate {
  cate_id: number
  cate_name: string
  /** Icon URL; '' when none. */
  icon: string
}

/** A goods item in a list. */
export interface GoodsRow {
  goods_id: number
  cate_id: number
  title: string
  /** Cover picture URL. */
  picture: string
  /** Price; for an item with a variant table, its lowest row price. */
  price: Money
  /** Coupon balance a buyer may use on one piece, at most. */
  point: Money
  /** 1: special offer (mark it). */
  tejia: number
  /** 1: shown on the mall's home. */
  tuijian: number
  /** Stock left (the sum of the rows with a variant table). */
  stock: number
}

/** A marketing card as the customers' pages show it (in lists and at the top of its page). */
export interface CardSummary {
  card_id: number
  shop_id: number
  /** 0 coupon, 1 bargain, 2 group buy, 3 flash sale, 4 lottery wheel. */
  type: number
  type_name: string
  title: string
  banner: string
  start_time: DateTime
  end_time: DateTime
  /** 1 running now; 0 not started yet; 2 ended. */
  status: number
  status_name: string
  /** Kinds 1–3: floor / group / flash price; '' otherwise. */
  price: Money
  /** Kinds 1–3: original price; '' otherwise. */
  yuanjia: Money
  /** Items (kinds 0–3) or prizes (kind 4) left. */
  stock: number
  /** Coupons: 0 gift voucher, 1 new-customer voucher, 2 punch card. */
  quan_type: number
  /** Coupons: the gift (quan_type 0). */
  product: string
  /** Coupons: face value in yuan (1) or uses (2); bargains: cuts; groups: size; wheels: draws each. */
  num: string
  /** Coupons: "永久", "2026-12-31" or "领取后30天内有效". */
  validity: string
}

/** shop: the mall's home (no sign-in needed; with a token `member` tells the customer's standing). */
export interface ShopFields {
  shop_id: number | string
  token?: string
}
export interface ShopData {
  shop: MallShop
  cates: MallCate[]
  /** Goods on sale with `tuijian` 1. */
  tuijian: GoodsRow[]
  /** Running coupons shown on the home (`show` 0), gift vouchers and punch cards. */
  coupons: CardSummary[]
  /** Running activities (kinds 1–4). */
  activities: CardSummary[]
  /** null when not signed in or not yet a member of this store. */
  member: MemberStanding | null
}

export interface MemberStanding {
  /** Coupon balance at this store. */
  point: Money
  /** Whether this store's new-customer voucher was given to the customer already. */
  voucher_given: boolean
}

/** enter: the signed-in customer enters the store's mall; the first time gives the voucher once. */
export interface EnterFields extends Signed {
  shop_id: number | string
}
export interface EnterData {
  /** The voucher given by this call; "0.00" when none (given before, or the store gives none). */
  given: Money
  /** The customer's coupon balance at this store now. */
  point: Money
  /** Text to show, e.g. "恭喜获得新人代金券10.00元" or ''. */
  msg: string
}

/** goods_list: goods on sale (`status` 0) of a store, by category and/or words. */
export interface GoodsListFields {
  shop_id: number | string
  /** '' or 0: all categories. */
  cate_id?: number | string
  kw?: string
  page: number
}
export type GoodsListData = GoodsRow[]

/** One row of a variant table: a choice with its own price and stock. */
export interface SpecRow {
  /** Index of the row, sent back as `spec` when ordering. */
  spec: number
  /** One value per dimension, e.g. ["红色", "128G"]. */
  val: string[]
  price: Money
  stock: number
}

/** goods_view: an item on sale with pictures, description and its variant table. */
export interface GoodsViewFields {
  goods_id: number | string
}
export interface GoodsViewData extends GoodsRow {
  shop_id: number
  /** All pictures: the cover first, then the further ones. */
  pics: string[]
  /** Description as plain text (line breaks kept). */
  content: string
  /** Dimension names, e.g. ["颜色", "容量"]; empty when the item has no table. */
  spec_names: string[]
  /** The rows; empty when the item has no table (then `price` and `stock` hold). */
  specs: SpecRow[]
}

/** One line of a cart as sent: `items` is the JSON text of a list of these. */
export interface CartLine {
  goods_id: number
  /** Row index of the variant table; -1 (or absent) for an item without one. */
  spec?: number
  qty: number
}

/** quote: the server's price of a cart for this customer (nothing stored). */
export interface QuoteFields extends Signed {
  shop_id: number | string
  /** JSON text of CartLine[] (1–50 lines, qty 1–99 each). */
  items: string
  /** 1: use the coupon balance; 0: do not. */
  use_point: number | string
}
export interface QuoteLine {
  goods_id: number
  spec: number
  title: string
  /** "红色 128G" or ''. */
  spec_text: string
  picture: string
  price: Money
  qty: number
  /** Coupon balance used on this line (at most the item's `point` per piece). */
  point: Money
}
export interface QuoteData {
  lines: QuoteLine[]
  goods_amount: Money
  /** Coupon balance used in all. */
  point: Money
  /** What is left to pay. */
  order_amount: Money
  /** The customer's coupon balance at this store before the order. */
  balance: Money
}

/** order_create: places a store order; stock is taken at once (refused when not enough). */
export interface OrderCreateFields extends QuoteFields {
  /** 1 collection in the store; 2 delivery. */
  shipping_method: number | string
  /** Name, telephone: both ways; address: delivery only (at most 100 characters). */
  truename: string
  mobile: string
  address?: string
  /** Note to the store, at most 100 characters. */
  memos?: string
  /** 1: pay online now (answers `payment`); 0: pay in the store (order stays "待支付"). */
  pay_online: number | string
}
export interface OrderCreateData {
  order_id: string
  order_amount: Money
  /** The prepared WeChat payment (pay_online 1 and an amount above 0); null otherwise. */
  payment: PreparedPayment | null
}

/** A prepared WeChat payment; the stand-in confirms it with `pay_confirm`. */
export interface PreparedPayment {
  appid: string
  partnerid: string
  package: string
  prepayid: string
  noncestr: string
  timestamp: string
  sign: string
}

/** order_pay: a new prepared payment for one of the customer's store orders awaiting payment. */
export interface OrderPayFields extends Signed {
  order_id: string
}
export type OrderPayData = PreparedPayment

/** pay_confirm: the WeChat Pay stand-in confirms one of the customer's own prepared payments. */
export interface PayConfirmFields extends Signed {
  prepayid: string
  sign: string
}
export interface PayConfirmData {
  /** 'm_order' (store order), 'm_card' (bargain, group or flash-sale card order). */
  purpose: string
  /** The store order's or card order's `order_id`. */
  order_id: string
}

/** A store order as the customer sees it. */
export interface ShopOrder {
  order_id: string
  shop_id: number
  shop_name: string
  /** 0 cancelled, 1 awaiting payment, 2 paid (awaiting collection or shipping), 3 completed. */
  order_status: number
  /** "已取消", "待支付", "待取货", "待发货", "已完成" (as the store's list says). */
  status_name: string
  shipping_method: number
  truename: string
  mobile: string
  address: string
  memos: string
  goods_amount: Money
  point: Money
  order_amount: Money
  addtime: DateTime
  paytime: DateTime | ''
  qutime: DateTime | ''
  /** Courier and waybill once shipped; '' before. */
  kname: string
  kno: string
  goods: { goods_id: number; goods_name: string; goods_image: string; goods_price: Money; goods_qty: number }[]
}

/** order_list: the customer's store orders, newest first; `shop_id` to one store, `status` to one status. */
export interface OrderListFields extends Signed {
  shop_id?: number | string
  status?: number | string
  page: number
}
export type OrderListData = ShopOrder[]

/** order_view: one of the customer's store orders. */
export interface OrderViewFields extends Signed {
  order_id: string
}
export type OrderViewData = ShopOrder

// ---------------------------------------------------------------------------------------------
// Coupons and activities
// ---------------------------------------------------------------------------------------------

/** A card order as the customer sees it: a claim, purchase, bargain, group seat or prize. */
export interface CardOrder {
  order_id: string
  card_id: number
  shop_id: number
  shop_name: string
  type: number
  type_name: string
  title: string
  banner: string
  /**
   * 0 in progress (bargain being cut, group filling), 1 awaiting payment, 2 awaiting redemption,
   * 3 redeemed, 4 ended unpaid (released), 5 refunded (group failed).
   */
  status: number
  status_name: string
  /** Price reached (bargain) or paid (group, flash sale); "0.00" for coupons and prizes. */
  order_price: Money
  /** Punch cards: uses left; 0 otherwise. */
  uses_left: number
  /** Lottery prize won; '' otherwise. */
  remark: string
  /** Last day of use ("2026-12-31", "永久"). */
  end_time: string
  /** Status 1: pay before this; status 0 bargain/group: it ends then; '' otherwise. */
  due_at: DateTime | ''
  /** Group buy: the group's id; 0 otherwise. */
  group_id: number
  addtime: DateTime
  /** Status 2 only: the text of the QR code to show in the store (the `order_id`); '' otherwise. */
  qrcode_text: string
}

/** card_view: one card's page (no sign-in needed; with a token `mine` is the customer's part). */
export interface CardViewFields {
  card_id: number | string
  token?: string
}
export interface CardViewData {
  card: CardSummary
  shop: MallShop
  content: string
  guize: string
  /** Activity pictures. */
  pics: string[]
  /** Kind 4: the prizes in wheel order (index = position), with stock left. */
  prizes: { index: number; name: string; stock: number }[]
  /** Kind 2: groups filling now that the customer may join. */
  groups: Group[]
  /** Kinds 2 and 3: minutes an unpaid order is held before its item is released. */
  pay_minutes: number
  /** The customer's card orders of this card, newest first; [] when not signed in. */
  mine: CardOrder[]
  /** Kind 4: draws the signed-in customer has left; 0 otherwise. */
  draws_left: number
}

/** card_claim: claims a coupon (kind 0), one per customer, while running and in stock. */
export interface CardClaimFields extends Signed {
  card_id: number | string
}
export type CardClaimData = CardOrder

/** my_cards: the customer's card orders, newest first; `shop_id`, `status` narrow the list. */
export interface MyCardsFields extends Signed {
  shop_id?: number | string
  status?: number | string
  page: number
}
export type MyCardsData = CardOrder[]

/** my_card: one of the customer's card orders, with the QR picture to show while it awaits redemption. */
export interface MyCardFields extends Signed {
  order_id: string
}
export interface MyCardData extends CardOrder {
  /** PNG data URL of the QR code of `qrcode_text`; '' unless status 2. */
  qrcode: string
}

/** card_pay: prepares the payment of the customer's card order awaiting payment (or a bargain to pay now). */
export interface CardPayFields extends Signed {
  order_id: string
}
export type CardPayData = PreparedPayment

/** A bargain: one customer's card order being cut, as anyone with the link sees it. */
export interface Bargain {
  order_id: string
  card_id: number
  /** The starter's name as shown ("顾客1234" when none). */
  truename: string
  yuanjia: Money
  /** Floor price. */
  price: Money
  /** Price reached so far. */
  order_price: Money
  cuts_done: number
  cuts_total: number
  /** Ends unpaid at this time. */
  due_at: DateTime
  status: number
  status_name: string
  /** The friends' cuts, newest first. */
  cuts: { truename: string; amount: Money; addtime: DateTime }[]
  /** For the signed-in viewer: whether they may still cut (not cut yet, price above floor, running). */
  can_cut: boolean
  /** Whether the signed-in viewer started it. */
  is_mine: boolean
}

/** kanjia_start: starts a bargain on the card (kind 1): one running bargain per customer and card. */
export interface KanjiaStartFields extends Signed {
  card_id: number | string
}
export type KanjiaStartData = Bargain

/** kanjia_view: a bargain by its order (the shared link carries `order_id`). */
export interface KanjiaViewFields {
  order_id: string
  token?: string
}
export type KanjiaViewData = Bargain

/** kanjia_cut: the signed-in friend (or the starter, once) cuts the price. */
export interface KanjiaCutFields extends Signed {
  order_id: string
}
export interface KanjiaCutData {
  /** The amount this cut took off. */
  amount: Money
  bargain: Bargain
}

/** A group of a group buy. */
export interface Group {
  group_id: number
  card_id: number
  /** Who opened it. */
  truename: string
  /** Group size. */
  num: number
  /** People who have paid. */
  paid: number
  /** Seats taken, paid or being paid. */
  taken: number
  /** 0 filling, 1 complete, 2 failed (refunded). */
  status: number
  status_name: string
  /** Fails (and refunds) at this time unless full. */
  due_at: DateTime
  members: { truename: string; paid: boolean }[]
}

/** pintuan_open: opens a new group and takes its first seat; pay with `payment`. */
export interface PintuanOpenFields extends Signed {
  card_id: number | string
}
export interface PintuanSeatData {
  group: Group
  /** The customer's card order for the seat (status 1 until paid). */
  order: CardOrder
  payment: PreparedPayment
}
export type PintuanOpenData = PintuanSeatData

/** pintuan_join: takes a seat in a filling group (one per customer and group); pay with `payment`. */
export interface PintuanJoinFields extends Signed {
  group_id: number | string
}
export type PintuanJoinData = PintuanSeatData

/** pintuan_view: a group by its id (the shared link carries `group_id`). */
export interface PintuanViewFields {
  group_id: number | string
}
export type PintuanViewData = Group

/** miaosha_buy: takes one flash-sale item (one per customer); pay within `pay_minutes` or it is released. */
export interface MiaoshaBuyFields extends Signed {
  card_id: number | string
}
export interface MiaoshaBuyData {
  order: CardOrder
  payment: PreparedPayment
  pay_minutes: number
}

/** share_open: a signed-in friend opened a customer's shared wheel link; gives the sharer `qty` draws once per friend. */
export interface ShareOpenFields extends Signed {
  card_id: number | string
  /** The sharer's `customer_id` from the link (`from=`). */
  from: number | string
}
export interface ShareOpenData {
  /** Whether this call gave the sharer extra draws. */
  counted: boolean
}

/** zhuanpan_draw: one draw of the wheel (kind 4); the same `draw_id` answers the same result again. */
export interface ZhuanpanDrawFields extends Signed {
  card_id: number | string
  /** Made by the page for each spin: 8–64 letters, digits, "-" or "_". */
  draw_id: string
}
export interface ZhuanpanDrawData {
  draw_id: string
  /** Whether a prize was won. */
  won: boolean
  /** Position of the prize won in `prizes`; -1 for no prize ("谢谢参与"). */
  index: number
  /** The prize's name; '' for none. */
  prize: string
  /** The prize's card order awaiting redemption; null for none. */
  order: CardOrder | null
  draws_left: number
}
