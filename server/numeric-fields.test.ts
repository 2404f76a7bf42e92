/*
 * Runs a table of write endpoints through two tests. The first sends each endpoint's base fields
 * and expects success and a changed table; the second pairs the listed number fields with
 * unacceptable values and expects a refusal and an unchanged table. The first gives the second its
 * meaning: a refusal can be put down to the number only if the same request passes without it. The
 * endpoint, field and value combinations are laid out when the module loads, while signing in and
 * building the base fields wait for a running test, because both need the app.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { storePackages } from './records/packages'
import { customerTokens } from './areas/m/test-cards'
import { login, post, useApp } from './test-kit'

/**
 * Every number a write endpoint stores, sent as what a form never types: each one is refused and
 * nothing is stored.
 */

const { app } = useApp()

type Fields = Record<string, unknown>
/** Sets one field of the base fields to a value; a name for a plain field. */
type Field = string | [label: string, set: (base: Fields, value: string) => Fields]

interface WriteEndpoint {
  name: string
  path: string
  /** The seeded account that calls it, or how a customer signs in. */
  caller: string | ((a: FastifyInstance) => Promise<string>)
  /** The table whose rows the endpoint writes. */
  table: string
  /** Fields the endpoint takes. */
  base: (a: FastifyInstance, token: string) => Fields | Promise<Fields>
  /**
   * Fields paired with each value of `NOT_WHOLE`. An endpoint that leaves the list out adds no
   * such cases.
   */
  whole?: Field[]
  /**
   * Fields paired with each value of `NOT_MONEY`, which differs in letting decimals be.
   */
  money?: Field[]
}

/**
 * Nothing but digits, so a digits-only pattern lets it through, yet `Number()` turns it into
 * Infinity.
 */
const LONG = '9'.repeat(200_000)
/**
 * `Number()` reads `1e3` and `1e1` as 1000 and 10, so these two must be refused for their
 * notation. A range check cannot do it for `1e1`: 10 is the very quantity the coupon below is
 * accepted with.
 */
const NOT_WHOLE = ['Infinity', '1e309', 'NaN', '1e3', '1e1', '1.5', '-1', LONG]
/**
 * `1.5` is not in this list because an amount may have decimals, as the bargain's accepted price
 * of 19.9 does; `1.555` goes one digit past two places.
 */
const NOT_MONEY = ['Infinity', '1e309', 'NaN', '1e3', '-1', '1.555', LONG]

const START = '2026-03-01 10:00:00'
const END = '2026-03-31 10:00:00'
const prizes = [{ name: '耳机', stock: '5', weight: '10' }, { name: '贴膜', stock: '9', weight: '90' }]
/** A prize member of the first prize as the value's own JSON: `1e309` and `NaN` arrive as they are written. */
const prize = (member: 'stock' | 'weight'): Field => [
  `config[0].${member}`,
  (base, v) => ({ ...base, config: `[${JSON.stringify({ ...prizes[0], [member]: 0 }).replace(/0}$/, JSON.stringify(v) + '}')},${JSON.stringify(prizes[1])}]` }),
]
/**
 * Changes one member of the first package and sends the rest back as they were, so the base must
 * hold `taocan` as the JSON text of a list. The value goes in as a string: a real NaN or Infinity
 * would be serialised as null and the case would test something else.
 */
const priceOf = (member: 'x' | 'song'): Field => [
  `taocan[0].${member}`,
  (base, v) => ({ ...base, taocan: JSON.stringify(JSON.parse(String(base.taocan)).map((p: Fields, i: number) => (i === 0 ? { ...p, [member]: v } : p))) }),
]
/**
 * Puts a one-row specification in place of the base's empty `guige`, as there is no row in the
 * base to alter. The row's price stays an ordinary 10, leaving `qty` as the value under test.
 */
const guigeQty: Field = [
  'guige.li[0].qty',
  (base, v) => ({ ...base, guige: JSON.stringify({ level: 1, title: [{ name: '颜色', val: [] }], li: [{ val: ['红'], price: '10', qty: v }] }) }),
]

/**
 * Shared by three endpoints, which spread it and override `quan_type` and `num` in the copy. Here
 * `num` is empty, so the gift voucher lists only `qty` and `maxtime`; the punch card and the
 * new-customer voucher fill it with 5 and test it.
 */
const coupon = { type: 0, title: '到店礼', start_time: START, end_time: END, qty: '10', quan_type: 0, product: '贴膜', time_type: 2, maxtime: '30', show: 0, num: '', pics: '[]' }
const bargain = { type: 1, banner: 'http://localhost/upload/a.jpg', title: '砍价', start_time: START, end_time: END, qty: '5', yuanjia: '99', price: '19.9', num: '5', maxtime: '24', payment: 0, pics: '[]' }
const wheel = { type: 4, title: '转盘', start_time: START, end_time: END, num: '2', qty: '1', maxtime: '0', banner: '', config: JSON.stringify(prizes), pics: '[]' }

/** A stored card as its edit screen sends it back, with a new title. */
async function storedCard(a: FastifyInstance, token: string, cardId: number): Promise<Fields> {
  // `ps` and `config` are taken out because the edit request carries them differently from the
  // view's answer: the first goes back under the name `pics`, and both go back as JSON text.
  const { ps, config, ...data } = (await post(a, 'api/card/qcard_view', { token, card_id: cardId })).data as Fields
  // The new title makes sure an accepted edit alters the row, which the first test demands. A card
  // without a `config` sends no such field at all.
  return { ...data, title: '改名', pics: JSON.stringify(ps), ...(config ? { config: JSON.stringify(config) } : {}) }
}
/**
 * The `!` only satisfies the type checker, so a query passed here must match a seeded row;
 * otherwise reading a column from the result throws.
 */
const rowOf = async (a: FastifyInstance, sql: string) => (await a.services.sql.get<Record<string, number>>(sql))!

/**
 * One entry for each kind of request, not for each path: `api/card/card_add` stands here six
 * times, since the meaning of a field depends on the card. `num` is a whole number for a punch
 * card but an amount of money for a new-customer voucher.
 */
const ENDPOINTS: WriteEndpoint[] = [
  { name: 'gift voucher add', path: 'api/card/card_add', caller: '13800000001', table: 'cards', base: () => coupon, whole: ['qty', 'maxtime'] },
  { name: 'punch card add', path: 'api/card/card_add', caller: '13800000001', table: 'cards', base: () => ({ ...coupon, quan_type: 2, num: '5' }), whole: ['num'] },
  { name: 'new-customer voucher add', path: 'api/card/card_add', caller: '13800000001', table: 'cards', base: () => ({ ...coupon, quan_type: 1, num: '5' }), money: ['num'] },
  { name: 'bargain add', path: 'api/card/card_add', caller: '13800000001', table: 'cards', base: () => bargain, whole: ['qty', 'num', 'maxtime', 'type'], money: ['yuanjia', 'price'] },
  { name: 'group buy add', path: 'api/card/card_add', caller: '13800000001', table: 'cards', base: () => ({ ...bargain, type: 2 }), whole: ['num', 'maxtime'] },
  { name: 'wheel add', path: 'api/card/card_add', caller: '13800000001', table: 'cards', base: () => wheel, whole: ['num', 'qty', 'maxtime', prize('stock'), prize('weight')] },
  { name: 'punch card edit', path: 'api/card/card_edit', caller: '13800000001', table: 'cards', base: (a, t) => storedCard(a, t, 2), whole: ['qty', 'num'] },
  { name: 'bargain edit', path: 'api/card/card_edit', caller: '13800000001', table: 'cards', base: (a, t) => storedCard(a, t, 12), whole: ['qty'] },
  { name: 'wheel edit', path: 'api/card/card_edit', caller: '13800000001', table: 'cards', base: (a, t) => storedCard(a, t, 18), whole: ['qty', 'maxtime', prize('stock'), prize('weight')] },
  { name: 'new-customer voucher amount', path: 'api/card/new_point', caller: '13800000001', table: 'shops', base: () => ({ act: 'update', point: '6' }), money: ['point'] },
  {
    name: 'goods item add',
    path: 'api/goods/add',
    caller: '13800000001',
    table: 'goods',
    base: async (a) => ({
      cate_id: (await rowOf(a, 'SELECT id FROM goods_cates WHERE shop_id = 1 LIMIT 1')).id, title: '测试商品', price: '12', point: '0', stock_qty: '10',
      status: 0, tuijian: 0, tejia: 0, content: '', picture: 'http://localhost/upload/20260101/a.jpg', pics: '[]', guige: '',
    }),
    whole: ['stock_qty', guigeQty],
    money: ['price', 'point'],
  },
  {
    name: 'goods category edit',
    path: 'api/goods/goods_cate_icon',
    caller: '13800000001',
    table: 'goods_cates',
    // The alias in the query gives the id the name the endpoint expects, so the row can be spread
    // straight into the fields.
    base: async (a) => ({ ...(await rowOf(a, 'SELECT id AS cate_id, icon FROM goods_cates WHERE shop_id = 1 LIMIT 1')), cate_name: '改名' }),
    whole: ['cate_id'],
  },
  {
    name: 'member coupon balance',
    path: 'api/user/update_point',
    caller: '13800000001',
    table: 'members',
    // A change of 1 and not 0, so that the accepted request leaves a visible difference in the
    // member's row.
    base: async (a) => ({ user_id: (await rowOf(a, 'SELECT user_id FROM members WHERE shop_id = 1 LIMIT 1')).user_id, point: '1' }),
    // A balance change may be negative.
    money: ['point'],
  },
  { name: 'recharge', path: 'api/pay/chong', caller: '13800000001', table: 'payments', base: () => ({ amount: '1000' }), whole: ['amount'] },
  { name: 'withdrawal', path: 'api/user/tixian', caller: '13800000001', table: 'withdrawals', base: () => ({ type: 1, money: '10' }), money: ['money'] },
  {
    name: 'store packages',
    path: 'api/daili/update_taocan',
    caller: '13800000006',
    table: 'shops',
    base: async (a) => ({ shop_id: 1, taocan: JSON.stringify(await storePackages(a.services.sql, 1)) }),
    money: [priceOf('x'), priceOf('song')],
  },
  {
    name: 'alliance edit',
    path: 'api/daili/meng_add',
    caller: '13800000006',
    table: 'alliances',
    base: async (a) => ({ mid: (await rowOf(a, 'SELECT mid FROM alliances WHERE agent_id = 6 LIMIT 1')).mid, title: '改名联盟', status: 1, remark: '' }),
    whole: ['mid'],
  },
  {
    name: 'customer order',
    path: 'api/m/order_create',
    caller: async (a) => (await customerTokens(a, 1))[0],
    table: 'shop_order_goods',
    // `items` is JSON text inside a single field, so the two cases below rebuild it whole, each
    // keeping the other member at its accepted value of 1.
    base: () => ({ shop_id: 1, items: JSON.stringify([{ goods_id: 1, qty: 1 }]), use_point: 1, shipping_method: 1, truename: '王顾客', mobile: '13700000001', pay_online: 1 }),
    whole: [
      ['items[0].qty', (base, v) => ({ ...base, items: JSON.stringify([{ goods_id: 1, qty: v }]) })],
      ['items[0].goods_id', (base, v) => ({ ...base, items: JSON.stringify([{ goods_id: v, qty: 1 }]) })],
    ],
  },
]

const fieldName = (f: Field) => (typeof f === 'string' ? f : f[0])
/**
 * Both forms return a new object. That matters because several bases are module constants reused
 * by later cases.
 */
const withValue = (f: Field, base: Fields, v: string) => (typeof f === 'string' ? { ...base, [f]: v } : f[1](base, v))
/**
 * Keeps test titles readable: the long value shows as "200000 digits".
 */
const shown = (v: string) => (v.length > 20 ? `${v.length} digits` : v)

/**
 * Multiplies fields by values: the recharge's one whole field gives 8 cases, the withdrawal's one
 * amount gives 7, and the bargain's four whole and two money fields give 4 × 8 + 2 × 7 = 46. The
 * member balance drops `-1` and keeps 6.
 */
const cases = ENDPOINTS.flatMap((e) => [
  ...(e.whole ?? []).flatMap((f) => NOT_WHOLE.map((v) => [e, f, v] as const)),
  ...(e.money ?? []).flatMap((f) => NOT_MONEY.filter((v) => !(e.path === 'api/user/update_point' && v === '-1')).map((v) => [e, f, v] as const)),
])

async function sent(e: WriteEndpoint, change?: (base: Fields) => Fields) {
  const token = typeof e.caller === 'string' ? await login(app(), e.caller) : await e.caller(app())
  const base = await e.base(app(), token)
  // The rows as sorted texts: an engine may answer them in another order after a write.
  const rows = async () => (await app().services.sql.all(`SELECT * FROM ${e.table}`)).map((r) => JSON.stringify(r)).sort().join('\n')
  // Taken after signing in and building the base, so that anything those steps write is not
  // counted as the endpoint's doing.
  const before = await rows()
  // The token is spread in last, so no base or altered field can replace it.
  const res = await post(app(), e.path, { ...(change ? change(base) : base), token })
  // Compares the full text of the table, so an insert, an update or a delete in it counts as a
  // change.
  return { res, changed: (await rows()) !== before }
}

describe('numbers of the write endpoints', () => {
  it.each(ENDPOINTS.map((e) => [e.name, e] as const))('%s takes its base fields', async (_, e) => {
    const { res, changed } = await sent(e)
    // The server's message is passed as the assertion's label, so a failure shows why the base was
    // refused.
    expect(res.code, res.msg).toBe(200)
    expect(changed).toBe(true)
  })

  // The first three entries only fill the title; the endpoint, field and untouched value follow
  // them for the test body.
  it.each(cases.map(([e, f, v]) => [e.name, fieldName(f), shown(v), e, f, v] as const))('%s refuses %s = %s and stores nothing', async (_, __, ___, e, f, v) => {
    const { res, changed } = await sent(e, (base) => withValue(f, base, v))
    expect(res.code).toBe(0)
    expect(res.msg).toMatch(/\S/)
    expect(changed).toBe(false)
  })
})
