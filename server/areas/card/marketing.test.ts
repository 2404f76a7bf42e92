/*
 * Posts form-like fields to the card endpoints and checks the replies, reading or changing rows
 * directly through SQL where a reply is not enough proof. A fresh login before each test gives the
 * token that requests carry unless a test passes another. New cards are built from three base
 * fixtures, with overrides spread over them. Other tests use fixed card ids and exact counts, so
 * they need the seeded rows to be as expected when they start. The poster tests also write to and
 * read from the app's upload directory.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { login, post, useApp } from '../../test-kit'
import { CARD_PICTURES_MAX } from '../../../common/card-pictures'

const { app } = useApp()
let owner = ''
beforeEach(async () => {
  owner = await login(app(), '13800000001')
})

/**
 * The default token is evaluated on every call, so it picks up the login made by the latest
 * beforeEach. Fields are spread after it, so a field named token would replace it.
 */
const call = (path: string, fields: Record<string, unknown> = {}, token = owner) => post(app(), 'api/card/' + path, { token, ...fields })
const cardCount = async () => (await app().services.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM cards'))?.n

const T = '2026-02-01 10:00:00'
/**
 * Seven days after T, well beyond the one-hour minimum, so a case has to override a date to fail
 * on the times.
 */
const END = '2026-02-08 10:00:00'
/**
 * Numbers such as qty travel as strings here, the way a form sends them, and pics is JSON text
 * rather than an array.
 */
const coupon = { type: 0, title: '到店礼', start_time: T, end_time: END, qty: '10', quan_type: 0, product: '贴膜', time_type: 0, show: 0, num: '', maxtime: '', pics: '[]' }
const bargain = { type: 1, banner: 'http://x.test/upload/a.jpg', title: '砍价', start_time: T, end_time: END, qty: '5', yuanjia: '99', price: '19.9', num: '5', maxtime: '24', payment: 0, guize: '规则', pics: '["http://x.test/upload/b.jpg"]' }
/**
 * Stock and weight mix strings and numbers on purpose, since both must be accepted. One zero
 * weight is fine while another prize has a weight above zero.
 */
const prizes = [{ name: '耳机', stock: '5', weight: '3' }, { name: '贴膜', stock: '9', weight: 0 }]
const wheel = { type: 4, title: '转盘', start_time: T, end_time: END, num: '2', qty: '1', maxtime: '0', banner: '', config: JSON.stringify(prizes), pics: '[]' }

describe('adding a card', () => {
  // Overrides come last in each spread and so win over the fixture, which makes the expected
  // message point at one check. Several values sit just past a limit: 29 characters against 28, or
  // 99.01 against an original price of 99. The group buy of 2 seconds does end after it starts, so
  // it gets past the order check and reaches the minimum duration.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown kind', { ...coupon, type: 7 }, '未知的卡券类型'],
    ['a 29-character title', { ...coupon, title: 'x'.repeat(29) }, '活动名称最多28字！'],
    ['a coupon without its gift', { ...coupon, product: '' }, '请填写礼品名称！'],
    ['a gift name of 31 characters, by its label', { ...coupon, product: '礼'.repeat(31) }, '礼品名称不能超过30个字'],
    ['a coupon quantity with three decimals', { ...coupon, qty: '1.234' }, '生成数量不合法！'],
    ['a coupon quantity too long to be one', { ...coupon, qty: '1'.repeat(13) }, '生成数量不合法！'],
    ['an original price too long to be one', { ...bargain, yuanjia: '9'.repeat(13) }, '请填写商品原价！'],
    ['a punch card of 0 uses', { ...coupon, quan_type: 2, num: '0' }, '请填写使用次数！'],
    ['a validity date missing', { ...coupon, time_type: 1 }, '请选择卡有效期！'],
    ['a bargain without cover', { ...bargain, banner: '' }, '请上传活动封面图片！'],
    ['a cover that is not a picture address', { ...bargain, banner: 'javascript:alert(1)' }, '图片数据有误'],
    ['one picture more than a card holds', { ...coupon, pics: JSON.stringify(Array(CARD_PICTURES_MAX + 1).fill('http://x.test/upload/b.jpg')) }, '图片数据有误'],
    ['a price above the original', { ...bargain, price: '99.01' }, '原价不能小于活动价！'],
    ['a group buy of nobody', { ...bargain, type: 2, num: '0' }, '请填写参团次数！'],
    ['a flash sale price that is no amount', { ...bargain, type: 3, price: 'x' }, '请填写秒杀价！'],
    ['a wheel of one prize', { ...wheel, config: JSON.stringify(prizes.slice(0, 1)) }, '至少两种奖品！'],
    ['a prize name of 11 characters', { ...wheel, config: JSON.stringify([prizes[0], { ...prizes[1], name: 'x'.repeat(11) }]) }, '奖品名称最多10字'],
    ['a prize without stock', { ...wheel, config: JSON.stringify([prizes[0], { ...prizes[1], stock: 0 }]) }, '请填写奖品数量'],
    ['a start that is no date', { ...coupon, start_time: 'zzz' }, '时间格式不正确'],
    ['a 30th of February', { ...bargain, start_time: '2026-02-30 10:00:00' }, '时间格式不正确'],
    ['a 13th month', { ...wheel, end_time: '2026-13-01 00:00:00' }, '时间格式不正确'],
    ['a coupon ending a year before it starts', { ...coupon, end_time: '2025-02-01 10:00:00' }, '结束时间须晚于开始时间'],
    ['a group buy of 2 seconds', { ...bargain, type: 2, end_time: '2026-02-01 10:00:02' }, '活动时长至少1小时'],
    ['a coupon valid until before it starts', { ...coupon, time_type: 1, card_end_time: '2026-01-01 00:00:00' }, '券有效期须晚于开始时间'],
    ['a coupon valid until no date', { ...coupon, time_type: 1, card_end_time: '2026-02-30 00:00:00' }, '时间格式不正确'],
    ['a bargain time limit off the list', { ...bargain, maxtime: '13' }, '砍价限时不合法！'],
    ['a prize weight of -50', { ...wheel, config: JSON.stringify([prizes[0], { ...prizes[1], weight: -50 }]) }, '中奖概率须为0到1000000的整数'],
    ['a wheel that nobody can win', { ...wheel, config: JSON.stringify(prizes.map((p) => ({ ...p, weight: '0' }))) }, '请设置中奖概率'],
  ])('refuses %s and stores nothing', async (_, fields, msg) => {
    // Counted inside the test, so the comparison does not depend on how many cards the seed holds.
    const before = await cardCount()
    expect(await call('card_add', fields)).toMatchObject({ code: 0, msg })
    // The message alone would not show a row written before the refusal; an unchanged count does.
    expect(await cardCount()).toBe(before)
  })

  it('stores each kind as sent and answers it back through the view, pictures and prizes as lists', async () => {
    // Line breaks and the space after one must survive storing, so a trim of each line or a
    // collapse of whitespace would fail here.
    const lines = { guize: '1.每人砍一次；\n 2.砍到底价请及时付款；', content: '第一行\n第二行' }
    const added = await call('card_add', { ...bargain, ...lines })
    expect(added).toMatchObject({ code: 200, msg: '添加成功' })
    // Amounts come back with two decimals, '99' as '99.00' and '19.9' as '19.90'. The maxtime '24'
    // returns as a number while num stays a string, and the pics text returns as the list ps.
    expect((await call('qcard_view', { card_id: added.card_id })).data).toMatchObject({
      card_id: added.card_id, type: 1, yuanjia: '99.00', price: '19.90', num: '5', maxtime: 24, ps: ['http://x.test/upload/b.jpg'], banner: bargain.banner, ...lines,
    })
    const w = await call('card_add', wheel)
    expect((await call('qcard_view', { card_id: w.card_id })).data).toMatchObject({ type: 4, config: prizes, banner: '' })
    // Exactly the maximum is accepted, while the refusal table sends one more, so together they
    // pin both sides of the limit.
    const full = Array(CARD_PICTURES_MAX).fill('http://x.test/upload/b.jpg')
    const p = await call('card_add', { ...coupon, pics: JSON.stringify(full) })
    expect((await call('qcard_view', { card_id: p.card_id })).data).toMatchObject({ ps: full })
    // With quan_type 2 the number of uses matters and the gift does not: the product sent along is
    // stored as an empty string.
    const c = await call('card_add', { ...coupon, quan_type: 2, num: '10', time_type: 2, maxtime: '30', product: 'ignored' })
    expect((await call('qcard_view', { card_id: c.card_id })).data).toMatchObject({ quan_type: 2, num: '10', time_type: 2, maxtime: 30, product: '' })
  })
})

describe('editing a card', () => {
  it('changes only what the editor may change and keeps the card id', async () => {
    const id = (await call('card_add', bargain)).card_id
    // Type, price, yuanjia and num are sent with new values that must be ignored. Title, qty and
    // pics do change, and the empty qty is stored as 0.
    const edited = await call('card_edit', { ...bargain, card_id: id, type: 3, title: '砍价二期', qty: '', price: '1', yuanjia: '2', num: '99', pics: '[]' })
    expect(edited).toMatchObject({ code: 200, msg: '修改成功', card_id: id })
    expect((await call('qcard_view', { card_id: id })).data).toMatchObject({ card_id: id, type: 1, title: '砍价二期', qty: 0, price: '19.90', yuanjia: '99.00', num: '5', ps: [] })
  })

  it('checks a coupon with its stored type; a refused edit changes nothing', async () => {
    // The request claims quan_type 2 with valid uses, yet the reply asks for the gift name, so the
    // stored type picks the check and not the sent one.
    expect(await call('card_edit', { card_id: 1, ...coupon, product: '', quan_type: 2, num: '3' })).toMatchObject({ code: 0, msg: '请填写礼品名称！' })
    // The reverse case: card 2 is stored as quan_type 2, so its num is checked although the
    // request says 0.
    expect(await call('card_edit', { card_id: 2, ...coupon, title: '改名', num: 'x', quan_type: 0 })).toMatchObject({ code: 0, msg: '数量不合法！' })
    expect((await call('qcard_view', { card_id: 2 })).data).toMatchObject({ title: '贴膜次卡', quan_type: 2 })
    expect(await call('card_edit', { card_id: 1, ...coupon, title: '改名', end_time: '2026-01-01 00:00:00' })).toMatchObject({ code: 0, msg: '结束时间须晚于开始时间' })
    // The same request as above without the early end date passes, which shows that the date alone
    // caused the refusal.
    expect(await call('card_edit', { card_id: 1, ...coupon, title: '改名' })).toMatchObject({ code: 200 })
  })

  it('lets a wheel change its prizes but not its draws per person', async () => {
    // The prizes are swapped and a third is added with an empty weight, which is accepted. The num
    // of 9 must be ignored, so the view still answers 3.
    const edited = await call('card_edit', { ...wheel, card_id: 18, num: '9', config: JSON.stringify([prizes[1], prizes[0], { name: '新奖', stock: '1', weight: '' }]) })
    expect(edited.code).toBe(200)
    const view = (await call('qcard_view', { card_id: 18 })).data as { num: string; config: unknown[] }
    expect(view.num).toBe('3')
    expect(view.config).toHaveLength(3)
  })
})

describe("another store's cards", () => {
  it.each(['qcard_view', 'card_edit', 'delete', 'order_total', 'order_list', 'haibao'])('%s answers "not found" for another store\'s card', async (endpoint) => {
    // The bargain fields give card_edit a complete form, so the refusal can come only from the
    // card's owner. The other endpoints get them too.
    const res = await call(endpoint, { ...bargain, card_id: 24 })
    expect(res).toMatchObject({ code: 0, msg: '卡券不存在', data: null })
    // toMatchObject lets extra keys pass, so the keys are compared separately: a reply that still
    // carried card or haibao would reveal something about the foreign card.
    expect(Object.keys(res)).toEqual(['code', 'msg', 'data'])
  })

  it('lists only the own cards, newest first, ten by default (five under a status filter), by status and title', async () => {
    const page1 = await call('list', { page: 1, kw: '' })
    const rows = page1.data as { card_id: number; status: number; title: string }[]
    expect(page1.total).toBe(15)
    expect(rows).toHaveLength(10)
    expect(rows[0].card_id).toBe(22)
    expect(((await call('list', { page: 2 })).data as unknown[]).length).toBe(5)
    // Sending status, even empty, switches to five a page: page 3 then holds rows 11 to 15. With
    // ten a page it would be empty.
    expect(((await call('list', { page: 3, status: '' })).data as unknown[]).length).toBe(5)
    // The page size of 50 makes the five rows the full number of ended cards, not just one full
    // page of five.
    const ended = (await call('list', { status: 2, pagesize: 50 })).data as { status: number; status_name: string }[]
    expect(ended.length).toBe(5)
    expect(ended.every((r) => r.status === 2 && r.status_name === '已结束')).toBe(true)
    expect(((await call('list', { kw: '砍价' })).data as { title: string }[]).map((r) => r.title)).toEqual(['国庆耳机砍价', '原装手机壳砍价'])
    const agent = await login(app(), '13800000006')
    // An account without cards gets a successful empty list, not a refusal.
    expect(await call('list', {}, agent)).toMatchObject({ code: 200, data: [], total: 0 })
    const other = await login(app(), '13800000009')
    expect(((await call('list', {}, other)).data as { card_id: number }[]).map((r) => r.card_id)).toEqual([24, 5])
  })

  it("counts each listed card's orders, redemptions and running groups or orders as its kind counts them", async () => {
    // The argument is a table name with its condition, pasted into the SQL as text; only the card
    // id is bound as a parameter.
    const n = async (sql: string, id: number) => (await app().services.sql.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${sql}`, id))?.n
    const rows = (await call('list', { pagesize: 50 })).data as { card_id: number; type: number; chushou: number; hexiao: number; ling: number; xiao: number; runtime: number }[]
    // Without this check an empty list would skip the loop below and leave its counts untested.
    expect(rows).toHaveLength(15)
    for (const r of rows) {
      // The card id leads both arrays so that a mismatch names its card. For a kind other than 2
      // and 4, one order in each status from 0 to 3 gives chushou 2, hexiao 1, ling 4 and runtime
      // 1. Type 4 counts all four as chushou, and type 2 takes runtime from its groups.
      expect([r.card_id, r.chushou, r.hexiao, r.ling, r.xiao, r.runtime]).toEqual([
        r.card_id,
        await n(`card_orders WHERE card_id = ? AND status ${r.type === 4 ? '>= 0' : 'IN (2, 3)'}`, r.card_id),
        await n('card_orders WHERE card_id = ? AND status = 3', r.card_id),
        await n('card_orders WHERE card_id = ?', r.card_id),
        await n('card_redemptions WHERE card_id = ?', r.card_id),
        await n(r.type === 2 ? 'card_groups WHERE card_id = ? AND status = 0' : 'card_orders WHERE card_id = ? AND status = 0', r.card_id),
      ])
    }
    // The seed gives the counters something to count.
    expect(rows.filter((r) => r.ling > 0 && r.runtime > 0).length).toBeGreaterThan(1)
  })

  // In an SQL LIKE pattern % would match every title and _ any single character. Finding 0 shows
  // that the search takes them literally.
  it.each([
    ['a wildcard', '%', 0],
    ['an underscore', '_', 0],
    ['a backslash', '\\', 0],
    ['a part of a title', '手机壳', 1],
  ])('searches the titles for %s as written', async (_, kw, found) => {
    expect((await call('list', { kw })).total).toBe(found)
  })

  it('deletes a card from the lists while its orders stay', async () => {
    expect(await call('delete', { card_id: 12 })).toMatchObject({ code: 200, msg: '删除成功' })
    expect(await call('qcard_view', { card_id: 12 })).toMatchObject({ code: 0, msg: '卡券不存在' })
    expect(((await call('list', { pagesize: 50 })).data as { card_id: number }[]).some((r) => r.card_id === 12)).toBe(false)
    // Read from the table itself, because the card can no longer be viewed; the four orders match
    // what order_total counts for this card.
    expect(await app().services.sql.get('SELECT COUNT(*) AS n FROM card_orders WHERE card_id = 12')).toEqual({ n: 4 })
  })
})

describe('card orders', () => {
  it('counts the orders by status and lists them five a page with the status names', async () => {
    const total = await call('order_total', { card_id: 12 })
    // The keys '0' to '3' are order statuses, and all is their sum.
    expect(total.data).toEqual({ all: 4, '0': 1, '1': 1, '2': 1, '3': 1 })
    expect(total.card).toMatchObject({ card_id: 12, quan_type: 0 })
    const list = (await call('order_list', { card_id: 12, page: 1, status: '' })).data as { status_name: string; order_price: string }[]
    // Sorted on this side because the order of the rows is not what is tested; the expected names
    // must stay in sorted order too.
    expect(list.map((o) => o.status_name).sort()).toEqual(['已核销', '待支付', '待核销', '砍价中'])
    expect(((await call('order_list', { card_id: 12, status: 0 })).data as { order_price: string }[])[0].order_price).toBe('45.90')
  })

  it('answers the filling groups of a group buy with their members', async () => {
    const groups = (await call('order_list', { card_id: 14, status: 0, page: 1 })).data as { truename: string; ci: number; num: number; list: unknown[] }[]
    // Here the rows are groups, not orders. The ci value equals the number of listed members and
    // is below num, 3 of 5 and 2 of 3, so both groups are still filling.
    expect(groups.map((g) => [g.truename, g.ci, g.num, g.list.length])).toEqual([['褚红', 3, 5, 3], ['刘一', 2, 3, 2]])
    expect((await call('order_list', { card_id: 14, status: 0, page: 2 })).data).toEqual([])
  })
})

describe('new-customer voucher', () => {
  it('reads and saves the amount, refusing what is no amount', async () => {
    expect(await call('new_point')).toMatchObject({ code: 200, point: '5.00' })
    // Without act the endpoint reads; with act 'update' it saves. An empty amount is refused,
    // whereas '0' below is a valid one.
    for (const point of ['1.234', '-1', 'abc', '', '1'.repeat(13)]) expect(await call('new_point', { act: 'update', point })).toMatchObject({ code: 0, msg: '金额不合法！' })
    expect(await call('new_point', { act: 'update', point: '0' })).toMatchObject({ code: 200, msg: '保存成功' })
    expect(await call('new_point')).toMatchObject({ point: '0.00' })
  })
})

describe('poster', () => {
  it('draws a real PNG for the card and draws it again after the card changes', async () => {
    const first = await call('haibao', { card_id: 12 })
    expect(first.card).toMatchObject({ title: '原装手机壳砍价' })
    // The pattern is greedy and strips everything through the last /upload/, leaving a path
    // relative to the upload directory.
    const file = (res: typeof first) => readFileSync(join(app().services.uploadDir, String(res.haibao).replace(/^.*\/upload\//, '')))
    // Read before the card changes, since drawing a new poster removes the card's older ones from
    // disk.
    const png = PNG.sync.read(file(first))
    expect([png.width, png.height]).toEqual([600, 900])
    // Type, banner and customer link are unchanged, so the hash in the file name is the same and
    // so is the address.
    expect((await call('haibao', { card_id: 12 })).haibao).toBe(first.haibao)
    // The banner is part of that hash, so a new one leads to a new file name. A new title alone
    // would not.
    await app().services.sql.run("UPDATE cards SET banner = 'upload/app/banner_3.jpg' WHERE card_id = 12")
    expect((await call('haibao', { card_id: 12 })).haibao).not.toBe(first.haibao)
  })

  it("fills the cover's frame with an uploaded photo, cut to the frame's proportions", async () => {
    // A wide photo: left half red, right half blue; the frame shows its middle, both halves.
    const [w, h] = [1200, 400]
    const data = Buffer.alloc(w * h * 4)
    // i % w is the pixel's column, so columns 0 to 599 turn red and 600 to 1199 blue; i * 4 is its
    // byte offset in RGBA data.
    for (let i = 0; i < w * h; i++) data.set(i % w < w / 2 ? [220, 20, 20, 255] : [20, 20, 220, 255], i * 4)
    mkdirSync(join(app().services.uploadDir, '20260101'), { recursive: true })
    // The cover is used only if its path is eight digits, a slash and 32 hex digits with .jpg or
    // .png. Any other name would get the plain frame, and the colour check would fail.
    writeFileSync(join(app().services.uploadDir, '20260101', `${'c'.repeat(32)}.jpg`), jpeg.encode({ width: w, height: h, data }, 95).data)
    await app().services.sql.run(`UPDATE cards SET banner = 'upload/20260101/${'c'.repeat(32)}.jpg' WHERE card_id = 12`)
    const res = await call('haibao', { card_id: 12 })
    const png = PNG.sync.read(readFileSync(join(app().services.uploadDir, String(res.haibao).replace(/^.*\/upload\//, ''))))
    // Four bytes a pixel, alpha left out: (120, 220) in a 600 wide picture starts at byte (220 *
    // 600 + 120) * 4 = 528480.
    const at = (x: number, y: number) => Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3))
    // JPEG is lossy, so each channel may differ by up to 29 from the colour that was painted.
    const near = (got: number[], want: number[]) => got.every((v, k) => Math.abs(v - want[k]) < 30)
    // The frame is 540 × 380 at (30, 30): its left and right thirds.
    expect([near(at(120, 220), [220, 20, 20]), near(at(480, 220), [20, 20, 220])]).toEqual([true, true])
  })
})

describe('public web host pictures', () => {
  it.each(['public/xcx/quan_banner.jpg', 'public/theme/mobile/default/images/fuli.jpg'])('serves the default share picture %s', async (path) => {
    const res = await app().inject({ method: 'GET', url: '/' + path })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/jpeg')
    // These three bytes open a JPEG file, so the body itself is checked and not just its declared
    // type.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
  })
})
