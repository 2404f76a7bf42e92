/*
 * Checks the store profile form and the WeChat binding of a store through the API. The form tests
 * load the current profile, change a few fields and send the whole form back, since info_update
 * takes it as one. What may be changed depends on shenhe, the store's approval state, which is
 * read from the database. The binding tests issue codes directly, so that their age can be chosen.
 */
import { describe, expect, it } from 'vitest'
import { login, multipartBody, post, useApp } from '../../test-kit'
import { fixedPicture } from '../../pictures'
import { BIND_CODE_MS, issueBindCode } from './profile'

const { app } = useApp()

/**
 * Sends a real picture through the upload endpoint and returns its address. The profile tests need
 * such addresses because info_update refuses pictures from elsewhere.
 */
async function upload(token: string): Promise<string> {
  const body = multipartBody({ token, act: '3' }, { name: 'a.jpg', type: 'image/jpeg', content: fixedPicture('baodan_tpl.jpg')! })
  return ((await app().inject({ method: 'POST', url: '/api/upload/index', ...body })).json() as { url: string }).url
}

async function profile(token: string): Promise<Record<string, unknown>> {
  return (await post(app(), 'api/shop/info', { token })).data as Record<string, unknown>
}

const shenhe = async (shopId: number) => (await app().services.sql.get<{ shenhe: number }>('SELECT shenhe FROM shops WHERE shop_id = ?', shopId))?.shenhe

describe('store profile', () => {
  it('completes an unapproved store\'s profile and keeps it in review', async () => {
    const token = await login(app(), '13800000003')
    const banner = await upload(token)
    const pics = JSON.stringify({ a: await upload(token), d: await upload(token) })
    // The loaded profile comes first in the spread, so the values after it win and the untouched
    // fields go back as they were.
    const form = { ...(await profile(token)), token, banner, pics, address: '科技园南路8号', idcard: '11010519491231002X' }
    expect(await post(app(), 'api/shop/info_update', { ...form, address: '短地址五个' })).toMatchObject({ msg: '请填写门店详细地址！' })
    // The number differs from the accepted one only in its last character, the check character (1
    // instead of X), so length and digits alone do not make it valid.
    expect(await post(app(), 'api/shop/info_update', { ...form, idcard: '110105194912310021' })).toMatchObject({ msg: '身份证号不合法！' })
    expect(await post(app(), 'api/shop/info_update', { ...form, tel: '' })).toMatchObject({ code: 200 })
    // pics travels as JSON text in the form but comes back as an object, hence the parse. The
    // empty tel is kept as empty.
    expect(await profile(token)).toMatchObject({ address: '科技园南路8号', banner, tel: '', pics: JSON.parse(pics) })
    // Starts from state 2 to show that saving the form puts the store back to 0.
    await app().services.sql.run('UPDATE shops SET shenhe = 2 WHERE shop_id = 2')
    expect(await post(app(), 'api/shop/info_update', { ...form, shop_name: '新开通讯二店' })).toMatchObject({ code: 200 })
    expect(await shenhe(2)).toBe(0)
  })

  it('lets an approved store change its banner but not its qualification pictures', async () => {
    const token = await login(app(), '13800000001')
    const loaded = await profile(token)
    const banner = await upload(token)
    // The pictures go back unchanged, so the approved store's save passes with only the banner
    // new. Replacing picture `a` in the next step is what gets refused.
    const same = { ...loaded, token, pics: JSON.stringify(loaded.pics) }
    expect(await post(app(), 'api/shop/info_update', { ...same, banner })).toMatchObject({ code: 200 })
    const changed = JSON.stringify({ ...(loaded.pics as object), a: await upload(token) })
    expect(await post(app(), 'api/shop/info_update', { ...same, banner, pics: changed })).toMatchObject({ code: 0, msg: '审核后，资质图片无法修改' })
    // Neither the accepted banner nor the refused pictures cost the store its approval.
    expect(await shenhe(1)).toBe(1)
  })

  it('refuses picture addresses that are not uploads of this server', async () => {
    const token = await login(app(), '13800000003')
    const form = { ...(await profile(token)), token, address: '科技园南路8号', idcard: '11010519491231002X', pics: '{}' }
    // The banner and the pictures are tried separately. The second call has a valid banner, so its
    // refusal must come from the file address within pics.
    expect(await post(app(), 'api/shop/info_update', { ...form, banner: 'https://evil.example/a.jpg' })).toMatchObject({ code: 0 })
    expect(await post(app(), 'api/shop/info_update', { ...form, banner: await upload(token), pics: '{"a":"file:///etc/passwd"}' })).toMatchObject({ code: 0 })
  })
})

describe('WeChat binding', () => {
  it('answers a QR picture for the main account only', async () => {
    const first = await post(app(), 'api/shop/bang_qrcode', { token: await login(app(), '13800000004') })
    const picture = await app().inject({ method: 'GET', url: new URL(first.qrcode as string).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/png')
    // This account is staff of a store, not its owner, so it gets no binding picture.
    expect(await post(app(), 'api/shop/bang_qrcode', { token: await login(app(), '13800000002') })).toMatchObject({ code: 0 })
  })

  it('binds the scanning account with a fresh code, once, and refuses a code older than five minutes', async () => {
    const sql = app().services.sql
    // The issue time is passed in, so a code can be made one millisecond too old without waiting.
    const stale = await issueBindCode(app().services, 3, Date.now() - BIND_CODE_MS - 1)
    expect(await post(app(), 'api/shop/bang_scan', { code: 'MORLIX-BANG:' + stale, nickname: '王强' })).toMatchObject({ code: 0, msg: '二维码已失效，请重新获取' })
    const fresh = await issueBindCode(app().services, 3, Date.now())
    // The scan is posted without a token: the code alone tells which store is being bound.
    expect(await post(app(), 'api/shop/bang_scan', { code: 'MORLIX-BANG:' + fresh, nickname: '王强' })).toMatchObject({ code: 200 })
    expect(await post(app(), 'api/shop/bang_scan', { code: 'MORLIX-BANG:' + fresh, nickname: '别人' })).toMatchObject({ code: 0 })
    // The name of the first scan stands, so the repeated use of the code changed nothing.
    expect(await sql.get('SELECT wx_name FROM shops WHERE shop_id = 3')).toEqual({ wx_name: '王强' })
  })
})
