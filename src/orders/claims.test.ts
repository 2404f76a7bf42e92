/*
 * Drives the repair claim screens through the page, with server answers supplied by the harness.
 * The first part fills in a new claim, meets the refusals on the way and follows the sent fields
 * and the return to the list. The second opens a stored claim whose two requests the test answers
 * by hand, because the fault choice needs both the list of kinds and the claim.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, tap, typeInto, useFakeTimers } from '@/testing/harness'

const KINDS = { code: 200, msg: '', data: ['屏幕碎裂', '屏幕显示异常', '无法开机', '进水损坏', '摄像头故障', '其他问题'].map((name, id) => ({ id, name })) }
/**
 * Puts the picked file's path into the returned address, so the test can tell which picture ended
 * up in which slot.
 */
const uploads = (f: Record<string, unknown>) => ({ code: 200, msg: '', data: null, url: 'http://api.test/upload/' + String(f.filePath) })
const PS = { a: 'http://api.test/a.jpg', b: 'http://api.test/b.jpg', c: 'http://api.test/c.jpg', d: 'http://api.test/d.jpg' }

/**
 * Undefined while no radio is checked, which is how the tests see that no kind has been chosen
 * yet.
 */
const checked = () => document.querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim()
/**
 * Undefined when the description box is not on the page, as opposed to an empty string for an
 * empty box.
 */
const areaText = () => document.querySelector<HTMLTextAreaElement>('[placeholder="请描述故障特征"]')?.value

describe('repair claim form', () => {
  it('shows the hints, uploads four photos with act 2 and sends the claim, then returns past the detail', async () => {
    useFakeTimers()
    // The last argument lists the pages already below the form, the order detail directly under it
    // and the order list under that.
    const h = await openScreen('pages/baodan/baoxiu?order_id=202601050003', (f) => {
      f.reply('api/baodan/guzhang', KINDS)
      f.reply('api/upload/index', uploads)
      f.reply('api/baodan/baoxiu', { code: 200, msg: '报修提交成功', data: null })
    }, ['pages/baodan/baodan_list', 'pages/baodan/baodan_view?order_id=202601050003'])
    expect(h.text()).toContain('订单编号：202601050003')
    for (const hint of ['手机正面，身份证正面，保修卡一起拍照', '顾客一手持身份证，一手持手机拍照', '手机反面，身份证正面一起拍照', '手机侧面，显示出损坏面']) expect(h.text()).toContain(hint)
    expect(checked()).toBe('屏幕碎裂')
    // Slot d stays empty, so the first submit has to stop at the photo check. Picks are numbered
    // in click order, which makes slot a picked:1 and, later, slot d picked:4.
    for (const slot of ['a', 'b', 'c']) document.querySelector<HTMLElement>(`[data-slot="${slot}"]`)!.click()
    await h.settle()
    await tap('提交')
    expect(h.fake.lastToast()).toBe('请上传图片资料！')
    document.querySelector<HTMLElement>('[data-slot="d"]')!.click()
    await h.settle()
    expect(h.fake.uploads.map((u) => u.fields.act)).toEqual(['2', '2', '2', '2'])
    await tap('其他问题')
    // Three characters, one short of the free kind's minimum.
    await typeInto('请描述故障特征', '摔坏了')
    await tap('提交')
    expect(h.fake.lastToast()).toBe('请填写手机故障！')
    // A named kind lifts the length rule but does not clear the text, so the three characters
    // still travel as `con`.
    await tap('无法开机')
    for (const [p, v] of [['请输入收件人手机号', '1'], ['请输入收件人姓名', '李四'], ['请输入收件人地址', '深圳'], ['请输入开机密码', '0000']]) await typeInto(p, v)
    await tap('提交')
    const [sent] = h.fake.sent('api/baodan/baoxiu')
    expect(sent.fields).toMatchObject({ order_id: '202601050003', guzhang: '无法开机', con: '摔坏了', tel: '1', shou_name: '李四', address: '深圳', mima: '0000' })
    // The photos travel as one JSON string, so it is parsed before comparing.
    expect(JSON.parse(String(sent.fields.picture))).toEqual({ a: 'http://api.test/upload/picked:1', b: 'http://api.test/upload/picked:2', c: 'http://api.test/upload/picked:3', d: 'http://api.test/upload/picked:4' })
    expect(h.fake.lastToast()).toBe('报修提交成功')
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.top()).toBe('pages/baodan/baodan_list')
  })
})

describe('repair claim detail', () => {
  /** Opens the detail; the two answers are released by the test, in the order it chooses. */
  async function open(guzhang: string) {
    // Each entry appears only when the screen makes the matching request, since the promise
    // callback stores it. Calling one earlier would throw.
    const release: Record<string, () => void> = {}
    const claim = { code: 200, msg: '', data: { xiu_id: 7, order_id: '202601050006', ps: PS, mima: '000000', shou_name: '罗佳怡', tel: '13912340006', address: '南山', guzhang } }
    const h = await openScreen('pages/baodan/baoxiu_view?xiu_id=7', (f) => {
      f.reply('api/baodan/guzhang', () => new Promise((r) => (release.kinds = () => r(KINDS))))
      f.reply('api/baodan/xiu_view', () => new Promise((r) => (release.claim = () => r(claim))))
      f.reply('api/baodan/xiu_update', { code: 200, msg: '修改成功', data: null })
    }, ['pages/index/index', 'pages/baodan/baoxiu_list'])
    return { h, release }
  }

  // Runs both arrival orders, because either answer may come last and the result must be the same.
  it.each([['kinds', 'claim'], ['claim', 'kinds']])('chooses the free kind for an unknown fault (%s first)', async (first, second) => {
    const { h, release } = await open('摔落后听筒没有声音')
    release[first]()
    await h.settle()
    // One answer alone must not select a kind: the position of the fault cannot be found without
    // both the kinds and the stored name.
    expect(checked()).toBeUndefined()
    release[second]()
    await h.settle()
    expect(checked()).toBe('其他问题')
    expect(areaText()).toBe('摔落后听筒没有声音')
    expect(h.text()).toContain('订单编号：202601050006')
  })

  it('chooses a named kind and sends the correction with xiu_id, the description going along', async () => {
    const { h, release } = await open('无法开机')
    release.kinds()
    release.claim()
    await h.settle()
    expect(checked()).toBe('无法开机')
    expect(areaText()).toBeUndefined()
    await tap('提交')
    const [sent] = h.fake.sent('api/baodan/xiu_update')
    // Nothing was typed: `con` equals the fault name because a stored claim loads its fault into
    // the description even for a named kind.
    expect(sent.fields).toMatchObject({ xiu_id: '7', guzhang: '无法开机', con: '无法开机', picture: JSON.stringify(PS), mima: '000000' })
    // A correction is keyed by `xiu_id` alone, although the loaded claim also carries an order
    // number.
    expect(sent.fields).not.toHaveProperty('order_id')
  })
})
