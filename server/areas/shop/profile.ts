import { createHash, createHmac } from 'node:crypto'
import { join } from 'node:path'
import type { Ctx, Endpoint, Services } from '../../area'
import { ok, refuse } from '../../envelope'
import { countDrawing, picturePath, qrPicture, removeFilesOlderThan, secretPictureName } from '../../files'
import { key, text } from '../../forms'
import { isIdCard, MOBILE } from '../../ids'
import { storePackages } from '../../records/packages'
import { parsePictures, PICTURE_KEYS } from '../../records/shop-record'
import { needMainAccount, needStore } from '../../records/store-scope'

/** How long a WeChat binding code stays valid. */
export const BIND_CODE_MS = 5 * 60 * 1000

const BIND_PREFIX = 'MORLIX-BANG:'

const hashCode = (code: string) => createHash('sha256').update(code).digest('hex')

interface StoredProfile {
  shenhe: number
  banner: string
  pics: string
}

/**
 * The stored form of a picture address the form may save: the one already stored, or a picture
 * of this server (as a path); any other address is refused.
 */
function pictureAddress(c: Ctx, given: string, stored: string | undefined): string {
  if (given === stored || given === '') return given
  const path = picturePath(c, given)
  if (!path) refuse('图片地址无效，请重新上传')
  return path
}

/** The qualification pictures as sent (JSON text of an object with keys a to d). */
function sentPictures(c: Ctx, stored: Record<string, string>): Record<string, string> {
  const raw = text(c.fields, 'pics', 2000, '资质图片')
  let value: unknown = {}
  if (raw) {
    try {
      value = JSON.parse(raw)
    } catch {
      refuse('资质图片数据有误')
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) refuse('资质图片数据有误')
  const out: Record<string, string> = {}
  for (const key of PICTURE_KEYS) {
    const v = (value as Record<string, unknown>)[key]
    if (typeof v === 'string' && v.trim() !== '') out[key] = pictureAddress(c, v.trim().slice(0, 300), stored[key])
  }
  return out
}

/**
 * The binding code of the store's code expiring at `expiresAt`, derived with the server's secret:
 * every instance can draw the picture of a live code again, while the stored hash does not give
 * the code away.
 */
const bindCode = (c: Pick<Services, 'settings'>, shopId: number, expiresAt: number) =>
  createHmac('sha256', c.settings.paySecret).update(`bang-code:${shopId}:${expiresAt}`).digest('hex').slice(0, 32)

/** Stores a new binding code of the store, valid from `now` for a code's life, and answers it. */
export async function issueBindCode(c: Pick<Services, 'sql' | 'settings'>, shopId: number, now: number): Promise<string> {
  const code = bindCode(c, shopId, now + BIND_CODE_MS)
  // The same store and moment give the same code: stored once.
  await c.sql.run('INSERT INTO wx_bind_codes (code_hash, shop_id, expires_at) VALUES (?, ?, ?) ON CONFLICT (code_hash) DO NOTHING', hashCode(code), shopId, now + BIND_CODE_MS)
  return code
}

/** A binding picture is answered again while its code has at least this long to live. */
const BIND_REUSE_LEFT_MS = 2 * 60 * 1000

const bindingPictureName = (c: Ctx, codeHash: string) => secretPictureName(c, 'bang:' + codeHash)

/**
 * The store's binding QR picture: the one of its latest code while that code has time left,
 * otherwise a new code's. The store's row is held while its code is looked up or issued, so of
 * requests at the same time (on any instance) one issues a code and all answer its picture.
 */
async function bindingPicture(c: Ctx, shopId: number): Promise<string> {
  const now = Date.now()
  const { code, issued } = await c.transaction(async (c) => {
    // A write of nothing that locks the row until the transaction ends.
    await c.sql.run('UPDATE shops SET wx_name = wx_name WHERE shop_id = ?', shopId)
    const latest = await c.sql.get<{ code_hash: string; expires_at: number }>(
      'SELECT code_hash, expires_at FROM wx_bind_codes WHERE shop_id = ? AND expires_at > ? ORDER BY expires_at DESC LIMIT 1',
      shopId, now + BIND_REUSE_LEFT_MS,
    )
    const reused = latest && bindCode(c, shopId, latest.expires_at)
    if (reused && hashCode(reused) === latest.code_hash) return { code: reused, issued: false }
    return { code: await issueBindCode(c, shopId, now), issued: true }
  })
  if (issued) {
    // Dead codes go, and binding pictures older than a code's life, which show them.
    await c.sql.run('DELETE FROM wx_bind_codes WHERE expires_at < ?', now)
    removeFilesOlderThan(join(c.uploadDir, 'bang'), BIND_CODE_MS, now)
  }
  return qrPicture(c, 'bang', bindingPictureName(c, hashCode(code)), BIND_PREFIX + code)
}

const samePictures = (a: Record<string, string>, b: Record<string, string>) => PICTURE_KEYS.every((k) => (a[k] ?? '') === (b[k] ?? ''))

/** The shop area's endpoints of the store profile, the WeChat binding and the membership packages. */
export const profileEndpoints: Record<string, Endpoint> = {
  /**
   * Saves the store profile after the app's checks. An approved store keeps its qualification
   * pictures; a store not yet approved goes (back) to review with the change.
   */
  info_update: {
    auth: 'login',
    run: async (c) => {
      const shopId = needMainAccount(c, '仅店主账号可修改资料')
      const stored = (await c.sql.get<StoredProfile>('SELECT shenhe, banner, pics FROM shops WHERE shop_id = ?', shopId))!
      const f = c.fields
      const banner = pictureAddress(c, text(f, 'banner', 300, '门头照片'), stored.banner)
      const shopName = text(f, 'shop_name', 30, '门店名称')
      const address = text(f, 'address', 100, '详细地址')
      const boss = text(f, 'boss', 20, '负责人')
      const tel = text(f, 'tel', 20, '服务电话')
      const idcard = text(f, 'idcard', 18, '身份证号')
      if (!banner) refuse('请上传图片资料！')
      if (shopName.length < 2) refuse('请填写门店名称！')
      if (address.length < 6) refuse('请填写门店详细地址！')
      if (boss.length < 2) refuse('请填写负责人姓名！')
      if (!MOBILE.test(c.caller.mobile)) refuse('店铺手机号不合法！')
      if (!isIdCard(idcard)) refuse('身份证号不合法！')
      const before = parsePictures(stored.pics)
      const pics = sentPictures(c, before)
      const approved = stored.shenhe === 1
      if (approved && !samePictures(before, pics)) refuse('审核后，资质图片无法修改')
      await c.sql.run(
        `UPDATE shops SET shop_name = ?, address = ?, boss = ?, tel = ?, idcard = ?, banner = ?, pics = ?,
                shenhe = CASE WHEN shenhe = 1 THEN 1 ELSE 0 END WHERE shop_id = ?`,
        shopName, address, boss, tel, idcard.toUpperCase(), banner, JSON.stringify(pics), shopId,
      )
      return ok(null, { msg: approved ? '保存成功' : '提交成功，请等待审核' })
    },
  },

  /** A QR picture that binds the scanning WeChat account to the caller's store. */
  bang_qrcode: {
    auth: 'login',
    tx: false,
    run: async (c) => {
      const shopId = needStore(c)
      if (c.caller.level !== 0) refuse('仅店主账号可以绑定微信')
      await countDrawing(c)
      return ok(null, { qrcode: await bindingPicture(c, shopId) })
    },
  },

  /** WeChat's side of the binding, as the demo plays it: a valid code binds the account that scanned it. */
  bang_scan: {
    auth: 'open',
    run: async (c) => {
      const scanned = key(c.fields, 'code', 100)
      const code = scanned.startsWith(BIND_PREFIX) ? scanned.slice(BIND_PREFIX.length) : scanned
      const row = await c.sql.get<{ shop_id: number; expires_at: number }>('SELECT shop_id, expires_at FROM wx_bind_codes WHERE code_hash = ?', hashCode(code))
      if (!row || row.expires_at < Date.now()) refuse('二维码已失效，请重新获取')
      const nickname = text(c.fields, 'nickname', 30, '微信昵称') || '微信用户'
      const openid = text(c.fields, 'openid', 64, '微信标识')
      // Used up by the scan that deletes it, so of two scans at once one binds.
      if ((await c.sql.run('DELETE FROM wx_bind_codes WHERE code_hash = ?', hashCode(code))).changes !== 1) refuse('二维码已失效，请重新获取')
      await c.sql.run('UPDATE shops SET wx_name = ?, wx_openid = ? WHERE shop_id = ?', nickname, openid, row.shop_id)
      return ok(null, { msg: '绑定成功' })
    },
  },

  /** The membership packages of the caller's store with the membership terms. */
  taocan: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const shop = await c.sql.get<{ cate_id: number; shenhe: number }>('SELECT cate_id, shenhe FROM shops WHERE shop_id = ?', shopId)
      const terms = await c.sql.get<{ con: string }>("SELECT con FROM agreements WHERE name = 'huiyuan'")
      return ok({ shop: { ...shop, taocan: await storePackages(c.sql, shopId) }, xieyi: terms?.con ?? '' })
    },
  },
}
