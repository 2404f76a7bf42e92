/*
 * Posts to the account calls and compares the code and msg they answer: registration with its SMS
 * code, password reset and change, and the update check. A registration or reset needs a code
 * requested earlier for the same number, so the cases call vcode or revcode first. Where an answer
 * cannot show the effect, they read or alter the tables through sql(), or log in with the new
 * password.
 */
import { describe, expect, it } from 'vitest'
import { login, post, useApp } from './test-kit'

/**
 * Fixes the SMS code to the value the forms below send, so a test can register without reading a
 * message.
 */
const { app } = useApp({ demoVcode: '246810' })
/**
 * A function, so that app() is called while a test runs and not while the file loads.
 */
const sql = () => app().services.sql

/**
 * A registration that is accepted once a code was requested for the number. The region codes nest:
 * 110105 lies in 1101, which lies in 11. `over` is spread last, so a case's own fields win.
 */
const form = (mobile: string, over: Record<string, unknown> = {}) => ({
  mobile, vcode: '246810', password: 'secret1', repassword: 'secret1', cate_id: 58,
  province: '11', city: '1101', area: '110105', diqu: '北京市北京市朝阳区', job_id: '8001', tid: '', ...over,
})

describe('registration data', () => {
  it('answers both agreements and the industry tree with phone sales under category 2', async () => {
    const res = await post(app(), 'api/open/reg_sign')
    expect(res.data).toMatchObject({ reg: { title: 'Morlix注册协议' }, yinsi: { title: '隐私协议' } })
    const phones = (res.cate as { cate_id: number; children: { cate_id: number }[] }[]).find((c) => c.cate_id === 2)
    expect(phones?.children.map((c) => c.cate_id)).toContain(58)
  })
})

describe('SMS codes', () => {
  it('issues one code per number per 60 s, and only for new numbers (vcode) or known ones (revcode)', async () => {
    expect(await post(app(), 'api/open/vcode', { mobile: '13711110001' })).toMatchObject({ code: 200 })
    // Follows the first request at once, so it falls inside the 60 seconds. The order of these two
    // calls is the test.
    expect(await post(app(), 'api/open/vcode', { mobile: '13711110001' })).toMatchObject({ code: 0, msg: '验证码已发送，请60秒后再试' })
    expect(await post(app(), 'api/open/vcode', { mobile: '13800000001' })).toMatchObject({ code: 0, msg: '该手机号已注册' })
    expect(await post(app(), 'api/open/revcode', { mobile: '13711110002' })).toMatchObject({ code: 0, msg: '该手机号未注册' })
    // Ten digits, one short of a mobile number.
    expect(await post(app(), 'api/open/vcode', { mobile: '1371111000' })).toMatchObject({ code: 0, msg: '请输入正确的手机号' })
  })
})

describe('registration', () => {
  it('creates a phone store under the agent, with a hashed password, that can log in', async () => {
    await post(app(), 'api/open/vcode', { mobile: '13711110010' })
    expect(await post(app(), 'api/open/reg', form('13711110010'))).toMatchObject({ code: 200 })
    const token = await login(app(), '13711110010', 'secret1')
    const shop = (await post(app(), 'api/shop/info', { token })).data
    // The submitted cate_id 58 comes back as industry_id, while the store's own cate_id is 1.
    // Service number 8001 resolves to agent_id 6.
    expect(shop).toMatchObject({ cate_id: 1, industry_id: 58, province: '11', city: '1101', area: '110105', diqu: '北京市北京市朝阳区', agent_id: 6, shenhe: 0, level: 0 })
    const row = await sql().get<{ password_hash: string }>('SELECT password_hash FROM accounts WHERE mobile = ?', '13711110010')
    expect(row?.password_hash).not.toContain('secret1')
  })

  it('makes a store of another industry an activity store', async () => {
    await post(app(), 'api/open/vcode', { mobile: '13711110011' })
    await post(app(), 'api/open/reg', form('13711110011', { cate_id: 61 }))
    const token = await login(app(), '13711110011', 'secret1')
    // Same form with industry 61 in place of 58: the store's cate_id becomes 12 instead of 1.
    expect((await post(app(), 'api/shop/info', { token })).data).toMatchObject({ cate_id: 12 })
  })

  it.each([
    ['a used number', form('13800000001'), '该手机号已注册'],
    ['a wrong code', form('13711110020', { vcode: '000000' }), '验证码错误或已过期'],
    ['a short password', form('13711110020', { password: '12345', repassword: '12345' }), '密码至少6位'],
    ['a differing repetition', form('13711110020', { repassword: 'secret2' }), '两次密码不一致'],
    ['a category instead of a sub-category', form('13711110020', { cate_id: 2 }), '请选择行业分类'],
    ['an area outside its city', form('13711110020', { area: '310105' }), '请选择所属地区'],
    ['a number that names no agent', form('13711110020', { job_id: '9999' }), '服务专员编号不存在'],
    ['an empty service number', form('13711110020', { job_id: '' }), '服务专员编号不存在'],
  ])('refuses %s and creates nothing', async (_, fields, msg) => {
    // Requests a code for the number most rows use, so that their refusal comes from the altered
    // field and not from a code that was never sent.
    await post(app(), 'api/open/vcode', { mobile: '13711110020' })
    expect(await post(app(), 'api/open/reg', fields)).toMatchObject({ code: 0, msg })
    expect(await sql().get("SELECT COUNT(*) AS n FROM accounts WHERE mobile = '13711110020'")).toEqual({ n: 0 })
  })

  it('refuses an expired code and a code used once already', async () => {
    await post(app(), 'api/open/vcode', { mobile: '13711110030' })
    // Ages the code in the table instead of waiting for it to expire.
    await sql().run("UPDATE sms_codes SET sent_at = '2020-01-01 00:00:00' WHERE mobile = '13711110030'")
    expect(await post(app(), 'api/open/reg', form('13711110030'))).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    await post(app(), 'api/open/vcode', { mobile: '13711110031' })
    await post(app(), 'api/open/reg', form('13711110031'))
    // Frees the number again. With the account still there, the second attempt would be refused as
    // already registered, and the test would not reach the used code.
    await sql().run("DELETE FROM accounts WHERE mobile = '13711110031'")
    expect(await post(app(), 'api/open/reg', form('13711110031'))).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })
})

describe('password reset and change', () => {
  it('resets the password of a known number with its code', async () => {
    await post(app(), 'api/open/revcode', { mobile: '13800000003' })
    // The wrong code comes first: the right one must still work after a failed attempt.
    expect(await post(app(), 'api/open/reset_pwd', { mobile: '13800000003', vcode: '000000', password: 'newpass1', repassword: 'newpass1' }))
      .toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect(await post(app(), 'api/open/reset_pwd', { mobile: '13800000003', vcode: '246810', password: 'newpass1', repassword: 'newpass1', tid: '' }))
      .toMatchObject({ code: 200 })
    await expect(login(app(), '13800000003', 'newpass1')).resolves.toMatch(/^[0-9a-f]+$/)
  })

  it('changes the caller\'s password only with the right old one', async () => {
    // The token is taken before the change and used again at the end.
    const token = await login(app(), '13800000004')
    const change = (old_password: string, password = 'changed1', repassword = password) =>
      post(app(), 'api/user/password', { token, old_password, password, repassword })
    // The refusals run before the one successful change, because after it morlix123 is no longer
    // the right old password.
    expect(await change('wrongpass')).toMatchObject({ code: 0, msg: '旧密码错误' })
    expect(await change('morlix123', '12345')).toMatchObject({ code: 0, msg: '新密码至少6位' })
    expect(await change('morlix123', 'changed1', 'changed2')).toMatchObject({ code: 0, msg: '两次新密码不一致' })
    expect(await change('morlix123')).toMatchObject({ code: 200 })
    await expect(login(app(), '13800000004', 'changed1')).resolves.toBeTruthy()
    // The token from before the change is still accepted, so changing the password does not log
    // this session out.
    expect((await post(app(), 'api/shop/info', { token })).code).toBe(200)
  })
})

describe('update check', () => {
  it('offers nothing without a package address', async () => {
    const res = await post(app(), 'api/open/checkVersion2', { version: '1.0.111', versionCode: 111, platform: 'android' })
    expect(res).toEqual({ code: 200, msg: '', data: null })
  })
})
