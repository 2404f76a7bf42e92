/*
 * Fills the `orders` and `claims` tables with demo rows. `ORDERS` is written out by hand and
 * `HISTORY` is generated from short name and model lists when the module loads. Both go through
 * one insert that turns each row's `ago` into a time counted back from the moment the seed runs.
 * Claims come last because their insert reads the store, customer name and phone from the order
 * row already stored.
 */
import { imeiCheck } from '../../ids'
import { formatTime } from '../../time'
import { idCard } from './accounts'
import type { Seed } from './types'

const PHOTO = 'upload/app/baodan_tpl.jpg'
const SIGN = 'upload/app/sign_demo.png'
const DAY = 24 * 3600 * 1000

/**
 * Takes 14 digits and appends what `imeiCheck` answers for them, so the lists here never spell out
 * a check digit. A shorter or longer prefix isn't refused.
 */
const imei = (first14: string): string => first14 + imeiCheck(first14)

interface OrderSeed {
  order_id: string
  shop_id: number
  truename: string
  mobile: string
  idcard: string
  shouji_id: number
  xinghao: string
  imei: string
  level_id: number
  order_price: number
  /** Days before the seed time the order was created; paid orders were paid at that time too. */
  ago: number
  /**
   * 0 leaves the order's `paytime` empty; any other value makes `paytime` equal `addtime`.
   */
  status: number
  shenhe: number
  /**
   * Set to 1 on exactly the orders that `CLAIMS` names. Nothing derives one from the other, so
   * change both together.
   */
  xiu: number
  /**
   * Given only on the row whose `shenhe` is 2; the insert stores an empty string for the others.
   */
  reason?: string
}

// Orders of the first store in every state, and a few of other stores.
const ORDERS: OrderSeed[] = [
  { order_id: '202601050001', shop_id: 1, truename: '黄小明', mobile: '13912340001', idcard: idCard('44030119950101001'), shouji_id: 1, xinghao: '苹果 iPhone 16', imei: imei('35391811000001'), level_id: 1, order_price: 29900, ago: 0, status: 0, shenhe: 0, xiu: 0 },
  { order_id: '202601050002', shop_id: 1, truename: '林晓红', mobile: '13912340002', idcard: idCard('44030119960202002'), shouji_id: 4, xinghao: '华为 Mate 70', imei: imei('86754303000002'), level_id: 2, order_price: 36900, ago: 0, status: 1, shenhe: 0, xiu: 0 },
  { order_id: '202601050003', shop_id: 1, truename: '吴志强', mobile: '13912340003', idcard: idCard('44030119870303003'), shouji_id: 6, xinghao: '小米 小米 15', imei: imei('86012304000003'), level_id: 3, order_price: 39900, ago: 0, status: 1, shenhe: 1, xiu: 0 },
  { order_id: '202601050004', shop_id: 1, truename: '郑美玲', mobile: '13912340004', idcard: idCard('44030119900404004'), shouji_id: 8, xinghao: 'OPPO Find X8', imei: imei('86222205000004'), level_id: 1, order_price: 22900, ago: 2, status: 1, shenhe: 2, xiu: 0, reason: '照片不清晰，请重新拍照上传' },
  { order_id: '202601050005', shop_id: 1, truename: '何建国', mobile: '13912340005', idcard: idCard('44030119780505005'), shouji_id: 2, xinghao: '苹果 iPhone 16 Pro', imei: imei('35391812000005'), level_id: 3, order_price: 69900, ago: 10, status: 1, shenhe: 1, xiu: 1 },
  { order_id: '202601050006', shop_id: 1, truename: '罗佳怡', mobile: '13912340006', idcard: idCard('44030119990606006'), shouji_id: 10, xinghao: 'vivo X200', imei: imei('86333306000006'), level_id: 2, order_price: 30900, ago: 40, status: 1, shenhe: 1, xiu: 1 },
  { order_id: '202601050007', shop_id: 1, truename: '高峰', mobile: '13912340007', idcard: idCard('44030119850707007'), shouji_id: 5, xinghao: '华为 nova 13', imei: imei('86754307000007'), level_id: 0, order_price: 9900, ago: 45, status: 1, shenhe: 1, xiu: 1 },
  { order_id: '202601050008', shop_id: 1, truename: '谢婷', mobile: '13912340008', idcard: idCard('44030120000808008'), shouji_id: 7, xinghao: '小米 Redmi K80', imei: imei('86012308000008'), level_id: 1, order_price: 12900, ago: 60, status: 1, shenhe: 1, xiu: 0 },
  { order_id: '202601050009', shop_id: 3, truename: '马丽', mobile: '13912340009', idcard: idCard('44030119930909009'), shouji_id: 9, xinghao: 'OPPO Reno 13', imei: imei('86222209000009'), level_id: 1, order_price: 14900, ago: 1, status: 1, shenhe: 0, xiu: 0 },
  { order_id: '202601050010', shop_id: 5, truename: '袁浩', mobile: '13912340010', idcard: idCard('44030419911010010'), shouji_id: 3, xinghao: '苹果 iPhone 15', imei: imei('35391813000010'), level_id: 2, order_price: 33900, ago: 0, status: 1, shenhe: 0, xiu: 0 },
  { order_id: '202601050011', shop_id: 5, truename: '邓雪', mobile: '13912340011', idcard: idCard('44030419921111011'), shouji_id: 11, xinghao: 'vivo S20', imei: imei('86333311000011'), level_id: 3, order_price: 28900, ago: 5, status: 1, shenhe: 1, xiu: 1 },
]

/**
 * The number of names sets the number of history orders. The index goes into the ID card number as
 * a single digit, so an eleventh name (index 10) would make that number one digit too long.
 */
const HISTORY_NAMES = ['陈立', '张敏', '刘洋', '李静', '王磊', '杨帆', '赵雪', '孙浩', '周琳']
const HISTORY_MODELS: Array<[number, string, string]> = [
  [1, '苹果 iPhone 15', '35391821'],
  [4, '华为 Pura 70', '86754321'],
  [6, '小米 小米 14', '86012321'],
  [8, 'OPPO Find X7', '86222221'],
  [10, 'vivo X100', '86333321'],
]

/** A paid, approved order of the first store in each of the months before those above, so its trends span a year. */
const HISTORY: OrderSeed[] = HISTORY_NAMES.map((truename, i) => {
  // Five models serve nine names, so the list starts over: index 5 takes the first model again.
  // The modulo keeps the index in range, which is what the `!` relies on.
  const [shouji_id, xinghao, tac] = HISTORY_MODELS[i % HISTORY_MODELS.length]!
  const n = String(i + 1).padStart(2, '0')
  // Steps of 30 days, from 95 days back for index 0 to 335 for index 8. The oldest row of `ORDERS`
  // is 60 days back, so the two lists don't overlap.
  const ago = 30 * (i + 3) + 5
  // Each text is built to a fixed width. For index 0, a date of 2025-10-02 gives order number
  // 202510020901, and the IMEI prefix is 35391821 + 00 + 01 + 01, which is the 14 digits `imei`
  // expects. The price follows the level plus a small step: index 5 has level 1 and costs 19900 +
  // 2 * 1000 = 21900.
  return {
    order_id: formatTime(Date.now() - ago * DAY).slice(0, 10).replace(/-/g, '') + '09' + n,
    shop_id: 1,
    truename,
    mobile: `139123401${n}`,
    idcard: idCard(`440301199${i}0${(i % 9) + 1}151${n}`),
    shouji_id,
    xinghao,
    imei: imei(`${tac}00${n}${n}`),
    level_id: i % 4,
    order_price: [9900, 19900, 29900, 39900][i % 4]! + (i % 3) * 1000,
    ago,
    status: 1,
    shenhe: 1,
    xiu: 0,
  }
})

/**
 * Holds only what the order can't supply. `ago` counts back from the seed time, not from the
 * order, so it must stay below the order's own `ago` for the claim to come after it: 1 against 10
 * for the first row.
 */
interface ClaimSeed {
  order_id: string
  guzhang: string
  con: string
  mima: string
  shenhe: number
  ago: number
}

// One claim per claimed order, in each review state.
const CLAIMS: ClaimSeed[] = [
  { order_id: '202601050005', guzhang: '屏幕碎裂', con: '', mima: '123456', shenhe: 0, ago: 1 },
  { order_id: '202601050006', guzhang: '摔落后听筒没有声音', con: '摔落后听筒没有声音', mima: '000000', shenhe: 1, ago: 20 },
  { order_id: '202601050007', guzhang: '无法开机', con: '', mima: '', shenhe: 2, ago: 30 },
  { order_id: '202601050011', guzhang: '进水损坏', con: '', mima: '8888', shenhe: 0, ago: 2 },
]

export const seedOrders: Seed = (db) => {
  const now = Date.now()
  const order = db.prepare(
    `INSERT INTO orders (order_id, shop_id, truename, mobile, idcard, xinghao, shouji_id, imei, level_id, order_price,
                         picture, signimg, addtime, paytime, status, shenhe, xiu, reason)
     VALUES (@order_id, @shop_id, @truename, @mobile, @idcard, @xinghao, @shouji_id, @imei, @level_id, @order_price,
             @picture, @signimg, @addtime, @paytime, @status, @shenhe, @xiu, @reason)`,
  )
  for (const o of [...ORDERS, ...HISTORY]) {
    const at = formatTime(now - o.ago * DAY)
    // `reason` is filled in here because better-sqlite3 throws when a named parameter has no key
    // in the object. The extra `ago` key does no harm, as the statement doesn't name it.
    order.run({ ...o, picture: PHOTO, signimg: SIGN, addtime: at, paytime: o.status ? at : '', reason: o.reason ?? '' })
  }
  // An INSERT over a SELECT: a claim whose `order_id` matches no order adds no row and raises no
  // error, so a mistyped number just goes missing.
  const claim = db.prepare(
    `INSERT INTO claims (order_id, shop_id, guzhang, con, picture, mima, shou_name, tel, address, shenhe, addtime)
     SELECT order_id, shop_id, @guzhang, @con, @picture, @mima, truename, mobile, '广东省深圳市南山区科技园路1号', @shenhe, @addtime
       FROM orders WHERE order_id = @order_id`,
  )
  // The column holds JSON text, so the object is serialised once and shared by all claims.
  const picture = JSON.stringify({ a: PHOTO, b: PHOTO, c: PHOTO, d: PHOTO })
  for (const c of CLAIMS) claim.run({ ...c, picture, addtime: formatTime(now - c.ago * DAY) })
}
