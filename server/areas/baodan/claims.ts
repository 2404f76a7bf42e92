/*
 * Lets a store report a repair on one of its orders, then list, read and correct what it reported.
 * Filing and correcting share one field check, which returns column values ready to write, with
 * the photos as a JSON string. Filing starts from the order and sets its `xiu` flag; reading and
 * correcting start from a claim looked up in the caller's own store scope. A correction feeds the
 * stored photos back into the check.
 */
import type { Ctx } from '../../area'
import { ok, refuse } from '../../envelope'
import { int, json, key, longText, text } from '../../forms'
import { formatTime } from '../../time'
import { claimPage, claimRecord, findClaim, PHOTO_SLOTS, storedPhotos, type ClaimPhotos } from '../../records/claim-records'
import { findOrder } from '../../records/order-records'
import { uploadedPaths } from '../../records/order-rules'
import { needStore, ownStore } from '../../records/store-scope'
import { MAX_CHARS } from '../../../common/text'

export async function faultKinds(c: Ctx) {
  return ok(await c.sql.all('SELECT id, name FROM fault_kinds ORDER BY sort, id'))
}

/**
 * The claim fields, checked in the app's order and with its messages; photos may be new uploads
 * or the ones the claim already has.
 */
async function claimFields(c: Ctx, current: Partial<ClaimPhotos> = {}) {
  const sent = json(c.fields, 'picture')
  // `typeof null` is also 'object', hence the truth test first; anything unusable counts as no
  // photos sent.
  const given = sent && typeof sent === 'object' ? (sent as Record<string, unknown>) : {}
  // Both lists follow PHOTO_SLOTS, so index i below means the same slot in the paths, the sent
  // values and the current ones.
  const paths = await uploadedPaths(
    c,
    PHOTO_SLOTS.map((slot) => (typeof given[slot] === 'string' ? (given[slot] as string).slice(0, 500) : '')),
    PHOTO_SLOTS.map((slot) => current[slot] ?? ''),
  )
  const photos = {} as ClaimPhotos
  PHOTO_SLOTS.forEach((slot, i) => {
    const path = paths[i]
    if (!path) refuse('请上传图片资料！')
    photos[slot] = path
  })
  const guzhang = longText(c.fields, 'guzhang', MAX_CHARS.guzhang, '手机故障')
  const named = await c.sql.get('SELECT 1 FROM fault_kinds WHERE name = ?', guzhang)
  // A text that exactly names a fault kind may be any length; other text needs four characters.
  // Spreading counts code points, so two emoji count as 2, not 4.
  if (!named && [...guzhang].length < 4) refuse('请填写手机故障！')
  const fields = {
    tel: text(c.fields, 'tel', MAX_CHARS.tel, '收件人手机号'),
    shou_name: text(c.fields, 'shou_name', MAX_CHARS.shou_name, '收件人姓名'),
    address: text(c.fields, 'address', MAX_CHARS.address, '收件人地址'),
  }
  if (!fields.tel) refuse('请填写收件人手机号！')
  if (!fields.shou_name) refuse('请填写收件人姓名！')
  if (!fields.address) refuse('请填写收件人地址！')
  return { ...fields, guzhang, con: longText(c.fields, 'con', MAX_CHARS.guzhang, '故障描述'), mima: text(c.fields, 'mima', MAX_CHARS.mima, '开机密码'), picture: JSON.stringify(photos) }
}

export async function fileClaim(c: Ctx) {
  needStore(c)
  const order = await findOrder(c, ownStore(c.caller), key(c.fields, 'order_id', 30))
  if (!order) refuse('订单不存在')
  if (order.status !== 1) refuse('请先订单支付！')
  if (order.shenhe !== 1) refuse('订单未通过审核，不能报修！')
  if (order.xiu === 1) refuse('该订单已经报修')
  // Checked before the order is marked, so a refused form never reaches the update of `xiu`.
  const f = await claimFields(c)
  // Marked first and only once, so two claims of the order at the same time file one.
  if ((await c.sql.run('UPDATE orders SET xiu = 1 WHERE order_id = ? AND xiu <> 1', order.order_id)).changes !== 1) refuse('该订单已经报修')
  await c.sql.run(
    `INSERT INTO claims (order_id, shop_id, guzhang, con, picture, mima, shou_name, tel, address, addtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    order.order_id, order.shop_id, f.guzhang, f.con, f.picture, f.mima, f.shou_name, f.tel, f.address, formatTime(),
  )
  return ok(null, { msg: '报修提交成功' })
}

export async function claimList(c: Ctx) {
  needStore(c)
  return claimPage(c, ownStore(c.caller))
}

async function ownClaim(c: Ctx) {
  needStore(c)
  // The scope goes into the lookup, so `xiu_id` alone is not enough to reach a claim.
  const row = await findClaim(c, ownStore(c.caller), int(c.fields, 'xiu_id'))
  if (!row) refuse('报修单不存在')
  return row
}

export async function claimDetail(c: Ctx) {
  const record = claimRecord(c, await ownClaim(c))
  // The photos go out under both `picture` and `ps`.
  return ok({ ...record, ps: record.picture })
}

export async function updateClaim(c: Ctx) {
  const row = await ownClaim(c)
  // Only `shenhe` 1 locks a claim; any other value can still be corrected.
  if (row.shenhe === 1) refuse('报修单已审核通过，不能修改')
  const f = await claimFields(c, storedPhotos(row.picture))
  // A corrected claim waits for review again.
  await c.sql.run(
    `UPDATE claims SET guzhang = ?, con = ?, picture = ?, mima = ?, shou_name = ?, tel = ?, address = ?, shenhe = 0 WHERE xiu_id = ?`,
    f.guzhang, f.con, f.picture, f.mima, f.shou_name, f.tel, f.address, row.xiu_id,
  )
  return ok(null, { msg: '修改成功' })
}
