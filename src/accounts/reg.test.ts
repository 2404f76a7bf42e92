/*
 * Takes the registration screen from its opening data to the sent form: the order of the checks,
 * the two pickers, the agreements, and what follows an accepted or refused answer. `open` always
 * supplies the industries and agreement texts and lets a test add its own replies. `fill` types
 * the text fields, while `pickIndustry` and `pickRegion` confirm what the pickers already show, so
 * a test that skips one leaves that choice empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, tap, typeInto, useFakeTimers } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'

/**
 * The extras are laid beside `data`, not inside it; the industries below reach the screen that
 * way.
 */
const ok = (data: unknown = null, extras = {}) => ({ code: 200, msg: '', data, ...extras })

const regSign = ok(
  { reg: { title: 'Morlix注册协议', con: '<p>注册条款</p>' }, yinsi: { title: '隐私协议', con: '<p>隐私条款</p>' } },
  {
    cate: [
      { cate_id: 1, cate_name: '餐饮', children: [{ cate_id: 7, cate_name: '中餐' }] },
      { cate_id: 2, cate_name: '手机通讯', children: [{ cate_id: 57, cate_name: '手机维修' }, { cate_id: 58, cate_name: '手机销售' }] },
    ],
  },
)

const open = (more?: (fake: FakePlatform) => void) =>
  openScreen('pages/login/reg', (fake) => {
    fake.reply('api/open/reg_sign', regSign)
    more?.(fake)
  })

async function fill(values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await typeInto(placeholder, value)
}

const good = { 请输入手机号: '13912345678', 请输入验证码: '1234', 请输入登录密码: 'abcdef', 请再次输入密码: 'abcdef', 服务专员编号: '8001' }

describe('registration checks', () => {
  // The two flags say whether the industry and the region are picked. The first four cases leave
  // both unpicked and still get the message of a text field, so those checks come before the
  // pickers. The agent number is checked last, after both.
  it.each([
    ['a wrong mobile', { 请输入手机号: '1291234567' }, false, false, '请输入正确的手机号！'],
    ['a 3-character code', { 请输入验证码: '123' }, false, false, '请填写验证码！'],
    ['a 5-character password', { 请输入登录密码: 'abcde', 请再次输入密码: 'abcde' }, false, false, '请输入登录密码！'],
    ['a differing repetition', { 请再次输入密码: 'abcdeg' }, false, false, '两次密码不一致！'],
    ['no industry', {}, false, true, '请选择行业分类！'],
    ['no region', {}, true, false, '请选择行所属地区！'],
    ['a 3-character agent number', { 服务专员编号: '800' }, true, true, '请填写服务专员编号！'],
    ['all fields wrong: the mobile comes first', { 请输入手机号: '1', 请输入验证码: '', 请输入登录密码: '' }, false, false, '请输入正确的手机号！'],
  ])('refuses %s', async (_, changes, industry, region, message) => {
    const h = await open()
    await fill({ ...good, ...changes })
    if (industry) await pickIndustry()
    if (region) await pickRegion()
    await tap('注 册')
    expect(h.fake.toastTexts()).toEqual([message])
    expect(h.fake.sent('api/open/reg')).toHaveLength(0)
  })

  it('sends the whole form with the preset industry and region, then returns to the login screen', async () => {
    const h = await open((fake) => fake.reply('api/open/reg', ok(null, { msg: '注册成功' })))
    useFakeTimers()
    await fill(good)
    await pickIndustry()
    await pickRegion()
    expect(h.text()).toContain('手机通讯 - 手机销售')
    await tap('注 册')
    // The industry goes out as text because the picker's options hold strings. The region codes
    // are cut to 2, 4 and 6 digits, so each one here begins with the one before it, and `diqu`
    // joins the three names, which repeats the city's name for Beijing.
    expect(h.fake.sent('api/open/reg')[0].fields).toEqual({
      mobile: '13912345678', vcode: '1234', password: 'abcdef', repassword: 'abcdef', cate_id: '58',
      province: '11', city: '1101', area: '110105', diqu: '北京市北京市朝阳区', job_id: '8001', tid: '', token: 'test-token',
    })
    expect(h.fake.lastToast()).toBe('注册成功')
    // The screen stays for 1499 ms and leaves on the next one, so the toast can be read first.
    vi.advanceTimersByTime(1499)
    expect(h.top()).toBe('pages/login/reg')
    vi.advanceTimersByTime(1)
    await h.settle()
    // The whole stack is compared: no registration screen may remain under the login screen to go
    // back to.
    expect(h.ctx.nav.stack.map((s) => s.route)).toEqual(['pages/login/login'])
  })

  it('lets a corrected form be sent again after a refusal, and blocks a second tap while one is outstanding', async () => {
    let answer: (r: Record<string, unknown>) => void = () => undefined
    // The reply is a promise that the test settles by hand, so the first request stays open while
    // the second tap happens.
    const h = await open((fake) => fake.reply('api/open/reg', () => new Promise((r) => (answer = r))))
    await fill(good)
    await pickIndustry()
    await pickRegion()
    await tap('注 册')
    await tap('注 册')
    expect(h.fake.toastTexts()).toEqual(['请勿重复提交！'])
    answer({ code: 0, msg: '验证码错误或已过期' })
    await h.settle()
    await tap('注 册')
    // Three taps but two requests: the one during the wait was stopped with a toast, and the
    // refusal opened the form again.
    expect(h.fake.sent('api/open/reg')).toHaveLength(2)
  })
})

describe('registration pickers and agreements', () => {
  it('sends the codes and names of a picked region', async () => {
    const h = await open((fake) => fake.reply('api/open/reg', ok()))
    await fill(good)
    await pickIndustry()
    // Only the province is chosen. City and area must follow it, or the sent codes would mix two
    // provinces.
    await tap('所属地区：')
    await tap('上海市')
    await tap('确认')
    await tap('注 册')
    const sent = h.fake.sent('api/open/reg')[0].fields
    expect(sent).toMatchObject({ province: '31', city: '3101', diqu: expect.stringMatching(/^上海市上海市/) })
    // Any area of that city will do, so the last two digits are left open.
    expect(String(sent.area)).toMatch(/^3101\d\d$/)
  })

  it('shows each agreement with its text and closes it with 确定', async () => {
    const h = await open()
    await tap('《Morlix注册协议》')
    expect(h.text()).toContain('注册条款')
    await tap('确定')
    // The first text must be gone before the second agreement opens, or a dialog that never closed
    // would go unnoticed.
    expect(h.text()).not.toContain('注册条款')
    await tap('《隐私协议》')
    expect(h.text()).toContain('隐私条款')
  })
})

/**
 * Confirms without choosing, so it relies on the preset: category 2 with its sub-category 58.
 */
async function pickIndustry() {
  await tap('请选择行业')
  await tap('确认')
}

async function pickRegion() {
  await tap('所属地区：')
  await tap('确认')
}
