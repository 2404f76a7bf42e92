import type { Ctx, Endpoint } from '../../area'
import type { Auth } from '../../auth'
import { ok, refuse } from '../../envelope'
import { publicUrl } from '../../files'
import { int, json, page, text } from '../../forms'
import { Where } from '../../records/listing'
import { parseMoney, toMoney } from '../../../common/money'
import { savePackages, storePackages, type Package } from '../../records/packages'
import { shownFields } from '../../records/shown-fields'
import { contains, containing } from '../../records/sql-forms'
import type { StoreScope, VisibleStores } from '../../records/store-scope'
import { cloneTemplate } from './goods-clone'

/** Rows per page of the console store lists. */
const PAGE_SIZE = 5
const NO_BANNER = 'upload/app/store_front.jpg'
/** The columns a store search looks in. */
const STORE_SEARCH = ['s.shop_name', 's.boss', 's.tel', 's.address']

const SHENHE_STR: Record<number, string> = { 0: '待审核', 1: '已审核', 2: '不通过' }

/** Stores of the scope, the catalogue template store left out. */
function storeWhere(scope: StoreScope): Where {
  return new Where().add(`(${scope.sql})`, ...scope.params).add('s.shop_id NOT IN (SELECT shop_id FROM goods_template)')
}

/** The storefront photo of a store row, a fixed picture while the store has none. */
export function storeBanner(c: Ctx, row: Record<string, unknown>): string {
  return publicUrl(c, typeof row.banner === 'string' && row.banner ? row.banner : NO_BANNER)
}

/** A stored picture list of the store profile ({a, b, c, d}); empty places when none is stored. */
function pictures(c: Ctx, stored: unknown): Record<'a' | 'b' | 'c' | 'd', string> {
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      value = null
    }
  }
  const v = value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  const one = (k: string) => (typeof v[k] === 'string' ? publicUrl(c, v[k]) : '')
  return { a: one('a'), b: one('b'), c: one('c'), d: one('d') }
}

/** What each console screen shows of a store: a row of the store list, and the store detail. */
const STORE_FIELDS = {
  row: ['shop_id', 'banner', 'shop_name', 'balance', 'shenhe', 'shenhe_str', 'address', 'addtime'],
  detail: ['shop_id', 'shop_name', 'diqu', 'address', 'boss', 'tel', 'idcard', 'yan_balance', 'balance', 'wxpay', 'chl', 'shop_sys',
    'banner', 'pics', 'shenhe'],
} as const

/**
 * A store's shop record as the consoles see it. Profile columns that the store profile adds
 * (storefront photo, qualification pictures, warranty fee balance) are read when present.
 */
function consoleRecord(c: Ctx, row: Record<string, unknown>, screen: keyof typeof STORE_FIELDS): Record<string, unknown> {
  const shenhe = Number(row.shenhe)
  return shownFields({
    shop_id: row.shop_id,
    shop_name: row.shop_name,
    diqu: row.diqu || [row.province, row.city, row.area].join(''),
    address: row.address,
    boss: row.boss,
    tel: row.tel,
    idcard: row.idcard,
    yan_balance: toMoney(Number(row.yan_balance ?? 0)),
    balance: toMoney(Number(row.balance ?? 0)),
    wxpay: row.wxpay,
    chl: row.chl,
    shop_sys: row.shop_sys,
    banner: storeBanner(c, row),
    pics: pictures(c, row.pics),
    shenhe,
    shenhe_str: SHENHE_STR[shenhe] ?? '',
    addtime: row.addtime,
  }, STORE_FIELDS[screen])
}

/** The store the form names, if the caller may see it; refused as not found otherwise. */
async function shownStore(c: Ctx, visible: VisibleStores): Promise<Record<string, unknown> & { shop_id: number; shenhe: number }> {
  const where = storeWhere(visible(c.caller)).add('s.shop_id = ?', int(c.fields, 'shop_id'))
  const row = await c.sql.get<Record<string, unknown> & { shop_id: number; shenhe: number }>(`SELECT s.* FROM shops s WHERE ${where.sql}`, ...where.params)
  if (!row) refuse('门店不存在')
  return row
}

/** A switch value of the form: 1 or 0. */
function onOff(c: Ctx, name: string): 0 | 1 {
  const v = int(c.fields, name, -1)
  if (v !== 0 && v !== 1) refuse('参数有误')
  return v
}

const MOVES: Record<number, Record<number, string>> = {
  0: { 1: '审核通过', 2: '已设为不通过' },
  1: { 2: '店铺已下架' },
  2: { 1: '审核通过' },
}

/**
 * The package list the form posts, checked against the stored list: only the price `x` and the
 * gift `song` of each entry are taken; names and bounds stay the stored ones.
 */
export function checkedPackages(stored: Package[], posted: unknown): Package[] {
  if (!Array.isArray(posted) || posted.length !== stored.length) refuse('套餐数据有误')
  return stored.map((p, i) => {
    const entry = posted[i] as Record<string, unknown> | null
    // Amounts as the money rule reads them: no exponent form, no third decimal rounded away.
    const cents = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? (parseMoney(String(v)) ?? NaN) : NaN)
    const x = cents(entry?.x)
    const song = cents(entry?.song)
    if (!Number.isFinite(x) || x < 0 || String(entry?.x).trim() === '') refuse(`${p.name}价格请填写数字`)
    if (!Number.isFinite(song) || song < 0 || String(entry?.song).trim() === '') refuse(`${p.name}赠送金额请填写数字`)
    if (x < cents(p.min)) refuse(`${p.name}最低价 ￥${p.min}`)
    if (x > cents(p.y)) refuse(`${p.name}最高价 ￥${p.y}`)
    if (x < song) refuse('赠送金额不大于实付金额')
    return { ...p, x: toMoney(x), song: toMoney(song) }
  })
}

/** The store endpoints of a console; `visible` tells which stores the caller may see and change. */
export function consoleStores(auth: Auth, visible: VisibleStores): Record<string, Endpoint> {
  return {
    shop_list: {
      auth,
      run: async (c) => {
        const where = storeWhere(visible(c.caller))
        const shenhe = int(c.fields, 'shenhe', -1)
        if (shenhe >= 0) where.add('s.shenhe = ?', shenhe)
        const kw = text(c.fields, 'kw', 50, '搜索内容')
        if (kw) where.add(`(${STORE_SEARCH.map(contains).join(' OR ')})`, ...STORE_SEARCH.map(() => containing(kw)))
        const rows = await c.sql.all<Record<string, unknown>>(
          `SELECT s.* FROM shops s WHERE ${where.sql} ORDER BY s.shop_id DESC LIMIT ? OFFSET ?`,
          ...where.params, PAGE_SIZE, (page(c.fields) - 1) * PAGE_SIZE,
        )
        return ok(rows.map((r) => consoleRecord(c, r, 'row')))
      },
    },

    shop_view: {
      auth,
      run: async (c) => {
        const row = await shownStore(c, visible)
        return ok(consoleRecord(c, row, 'detail'), { taocan: await storePackages(c.sql, row.shop_id) })
      },
    },

    update_taocan: {
      auth,
      run: async (c) => {
        const row = await shownStore(c, visible)
        await savePackages(c.sql, row.shop_id, checkedPackages(await storePackages(c.sql, row.shop_id), json(c.fields, 'taocan')))
        return ok(null, { msg: '套餐修改成功' })
      },
    },

    shop_shenhe: {
      auth,
      run: async (c) => {
        const row = await shownStore(c, visible)
        const to = int(c.fields, 'shenhe', -1)
        if (to !== 1 && to !== 2) refuse('审核状态有误')
        const moved = MOVES[row.shenhe]?.[to]
        if (!moved) refuse(to === 1 ? '该门店已审核通过' : '该门店已是不通过状态')
        await c.sql.run('UPDATE shops SET shenhe = ? WHERE shop_id = ?', to, row.shop_id)
        return ok(null, { msg: moved })
      },
    },

    goods_kelong: {
      auth,
      run: async (c) => {
        const row = await shownStore(c, visible)
        if (row.shenhe !== 1) refuse('门店审核通过后才能克隆商品')
        const added = await cloneTemplate(c.sql, row.shop_id)
        return ok(null, { msg: added > 0 ? `克隆成功，共${added}件商品` : '商品已全部克隆，无新商品' })
      },
    },
  }
}

/** The rights switches of a store, the agent console's alone. */
export function storeRights(auth: Auth, visible: VisibleStores): Record<string, Endpoint> {
  const right = (column: 'wxpay' | 'chl' | 'shop_sys', on: string, off: string): Endpoint => ({
    auth,
    run: async (c) => {
      const row = await shownStore(c, visible)
      const value = onOff(c, column)
      await c.sql.run(`UPDATE shops SET ${column} = ? WHERE shop_id = ?`, value, row.shop_id)
      return ok(null, { msg: value === 1 ? on : off })
    },
  })
  return {
    shop_wxpay: right('wxpay', '已开通微信支付保单', '已关闭微信支付保单'),
    shop_chl: right('chl', '已开通开分店权限', '已关闭开分店权限'),
    // 0 lets the store use the cloud store, 1 withholds it.
    shop_sys: right('shop_sys', '已关闭商城使用权限', '已开通商城使用权限'),
  }
}
