import type { Ctx } from '../../area'
import { ok, refuse } from '../../envelope'
import { countDrawing, qrPicture, secretPictureName } from '../../files'
import { int, key, page, text } from '../../forms'
import { toMoney } from '../../../common/money'
import { formatTime } from '../../time'
import { findOrder, orderPage, orderRecord } from '../../records/order-records'
import { customerFields, issueOrderNumber, uploadedPath } from '../../records/order-rules'
import { chosenStore, needStore, ownStore, storeWithBranches, withConsoleStores, type StoreScope } from '../../records/store-scope'
import { dayText } from '../../records/listing'
import { nextDay } from '../../records/sql-forms'
import { MAX_CHARS } from '../../../common/text'

const AGREEMENT = `<h3 style="text-align:center">手机保障服务协议</h3>
<p>一、本协议由购机客户（以下称“客户”）与门店签订，保障对象为本订单所登记IMEI码对应的手机。</p>
<p>二、保障期限自订单支付之日起计算，保障范围以客户所选保修类型为准。</p>
<p>三、客户应如实填写姓名、手机号与身份证号，并确保照片中的串码、身份证与保修卡清晰可辨。</p>
<p>四、发生故障时，客户可通过门店提交报修，经审核通过后按保障范围维修或更换。</p>
<p>五、人为拆机、私自维修或信息不实的订单不在保障范围之内。</p>
<p>客户签名即表示已阅读并同意本协议全部条款。</p>`

interface Model {
  shouji_id: number
  name: string
  brand: string
}

/** The model catalogue: brands with their models and each model's price per protection type. */
async function catalogue(c: Ctx) {
  const brands = await c.sql.all<{ brand_id: number; title: string }>('SELECT brand_id, title FROM brands ORDER BY sort, brand_id')
  const models = await c.sql.all<Model & { brand_id: number }>('SELECT shouji_id, brand_id, name FROM phone_models ORDER BY sort, shouji_id')
  const prices = await c.sql.all<{ shouji_id: number; level_id: number; price: number }>('SELECT shouji_id, level_id, price FROM model_prices')
  const priceMap = (id: number) => Object.fromEntries(prices.filter((p) => p.shouji_id === id).map((p) => [p.level_id, toMoney(p.price)]))
  return brands.map((b) => ({
    title: b.title,
    chl: models.filter((m) => m.brand_id === b.brand_id).map((m) => ({ shouji_id: m.shouji_id, name: m.name, price: priceMap(m.shouji_id) })),
  }))
}

/** The agreement screen asks with `act` "sign" for the agreement alone: no order number is issued. */
export async function orderBase(c: Ctx) {
  const shopId = needStore(c)
  if (key(c.fields, 'act', 10) === 'sign') return ok(null, { sign: AGREEMENT })
  const level = await c.sql.all('SELECT id, title, dsp FROM protection_types ORDER BY sort, id')
  return ok(null, { order_id: await issueOrderNumber(c, shopId), shouji: await catalogue(c), level, sign: AGREEMENT })
}

export async function createOrder(c: Ctx) {
  const shopId = needStore(c)
  const shop = (await c.sql.get<{ type: number; shenhe: number }>('SELECT type, shenhe FROM shops WHERE shop_id = ?', shopId))!
  if (shop.shenhe !== 1) refuse('门店审核通过后才能做单')
  if (shop.type !== 1) refuse('请开通会员后使用此功能')
  const orderId = key(c.fields, 'order_id', 30)
  if (!(await c.sql.get('SELECT 1 FROM issued_orders WHERE order_id = ? AND shop_id = ?', orderId, shopId))) refuse('订单编号无效，请重新进入做单')
  const SUBMITTED = '该订单已提交，请勿重复提交'
  if (await c.sql.get('SELECT 1 FROM orders WHERE order_id = ?', orderId)) refuse(SUBMITTED)
  const customer = await customerFields(c, c.fields)
  const model = await c.sql.get<Model>(
    'SELECT m.shouji_id, m.name, b.title AS brand FROM phone_models m JOIN brands b ON b.brand_id = m.brand_id WHERE m.shouji_id = ?',
    int(c.fields, 'shouji_id'),
  )
  if (!model) refuse('请选择手机型号')
  const levelId = int(c.fields, 'level_id', -1)
  const price = await c.sql.get<{ price: number }>('SELECT price FROM model_prices WHERE shouji_id = ? AND level_id = ?', model.shouji_id, levelId)
  if (!price) refuse('请选择保修类型')
  const signimg = await uploadedPath(c, key(c.fields, 'signimg', 500))
  if (!signimg) refuse('请先完成签名！')
  // The same number submitted twice at once (on any instance) makes one order.
  const added = await c.sql.run(
    `INSERT INTO orders (order_id, shop_id, truename, mobile, idcard, xinghao, shouji_id, imei, level_id, order_price, picture, signimg, video, addtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?) ON CONFLICT (order_id) DO NOTHING`,
    orderId, shopId, customer.truename, customer.mobile, customer.idcard, `${model.brand} ${model.name}`, model.shouji_id, customer.imei,
    levelId, price.price, customer.picture, signimg, formatTime(),
  )
  if (added.changes !== 1) refuse(SUBMITTED)
  return ok(null, { msg: '下单成功' })
}

const BRANCH_PAGE_SIZE = 10

/** One order the caller may look at (its own or a branch's); refused otherwise. */
async function visibleOrder(c: Ctx, scope: StoreScope) {
  needStore(c)
  const row = await findOrder(c, scope, key(c.fields, 'order_id', 30))
  if (!row) refuse('订单不存在')
  return row
}

/** The caller's own orders; with `shop_id`, one branch's (or its own) orders, 10 a page. */
export async function orderList(c: Ctx) {
  needStore(c)
  const shopId = int(c.fields, 'shop_id')
  if (!shopId) return orderPage(c, ownStore(c.caller))
  return orderPage(c, await chosenStore(c, shopId), BRANCH_PAGE_SIZE)
}

/**
 * The store's detail of its own or a branch's order. A branch's order is for looking only (paying,
 * correcting and claiming act on the caller's own orders): `own` tells the app which it is.
 */
export async function orderDetail(c: Ctx) {
  const row = await visibleOrder(c, storeWithBranches(c.caller))
  return ok({ ...orderRecord(c, row), own: row.shop_id === c.caller.shop_id ? 1 : 0 })
}

export async function editOrder(c: Ctx) {
  const row = await visibleOrder(c, ownStore(c.caller))
  if (row.shenhe === 1) refuse('订单已审核通过，不能修改')
  const customer = await customerFields(c, c.fields, row.picture)
  const xinghao = text(c.fields, 'xinghao', MAX_CHARS.xinghao, '手机型号') || row.xinghao
  // A returned order goes back to review once corrected.
  await c.sql.run(
    `UPDATE orders SET picture = ?, mobile = ?, imei = ?, truename = ?, idcard = ?, xinghao = ?, shenhe = 0, reason = '' WHERE order_id = ?`,
    customer.picture, customer.mobile, customer.imei, customer.truename, customer.idcard, xinghao, row.order_id,
  )
  return ok(null, { msg: '修改成功' })
}

/** The QR picture of an approved order, drawn once under a name only the server can derive. */
export async function orderQrCode(c: Ctx) {
  await countDrawing(c)
  // The consoles show the QR code too: an agent of its stores' orders, an admin of all.
  const row = await findOrder(c, withConsoleStores(storeWithBranches)(c.caller), key(c.fields, 'order_id', 30))
  if (!row) refuse('订单不存在')
  if (row.shenhe !== 1) refuse('审核通过后才能查看')
  return ok(await qrPicture(c, 'qrcode', secretPictureName(c, 'qr:' + row.order_id), `MORLIX-BAODAN:${row.order_id}`))
}

/** Paid orders behind the statistics, by protection type and pay date, for the store or one branch. */
export async function statisticsList(c: Ctx) {
  const scope = await chosenStore(c, int(c.fields, 'shop_id'))
  const params: (string | number)[] = [...scope.params, int(c.fields, 'level_id', -1)]
  let sql = `SELECT o.order_id, o.level_id, o.truename, o.xinghao, o.order_price, s.shop_name, o.paytime
               FROM orders o JOIN shops s ON s.shop_id = o.shop_id
              WHERE ${scope.sql} AND o.status = 1 AND o.level_id = ?`
  const start = dayText(key(c.fields, 'start_time', 10))
  const end = dayText(key(c.fields, 'end_time', 10))
  if (start) {
    sql += ' AND o.paytime >= ?'
    params.push(start)
  }
  if (end) {
    sql += ' AND o.paytime < ?'
    params.push(nextDay(end))
  }
  const size = 5
  const rows = await c.sql.all<{ order_price: number }>(`${sql} ORDER BY o.paytime DESC, o.order_id DESC LIMIT ? OFFSET ?`, ...params, size, (page(c.fields) - 1) * size)
  return ok(rows.map((r) => ({ ...r, order_price: toMoney(r.order_price) })))
}
