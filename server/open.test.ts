/*
 * Posts to the login, shop info and error report endpoints, then reads the database where the
 * answer alone cannot show what was kept. The login tests cover what is issued, refused and
 * stored; the next group sends bad tokens to an endpoint that needs one. The error report tests
 * read back just the newest report, so each must post its own before looking.
 */
import { describe, expect, it } from 'vitest'
import { login, post, useApp } from './test-kit'

const { app } = useApp()

describe('login', () => {
  it('answers a token and the shop profile, and remembers the push id and platform', async () => {
    const res = await post(app(), 'api/open/login', { mobile: '13800000005', password: 'morlix123', cid: 'cid-42', platform: 'ios', token: '' })
    expect(res).toMatchObject({ code: 200, msg: '登录成功', shop: { shop_id: 4, cate_id: 12, level: 0 } })
    const token = (res.data as { token: string }).token
    // 48 hex digits, the same form as the unknown token tried further down, which is therefore
    // refused for being unknown and not for its shape.
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect(await app().services.sql.get('SELECT cid, platform FROM accounts WHERE mobile = ?', '13800000005')).toEqual({ cid: 'cid-42', platform: 'ios' })
    // Uses the token at once, proving that it opens an endpoint and not merely that it looks
    // right.
    expect((await post(app(), 'api/shop/info', { token })).code).toBe(200)
  })

  // The lists hold the correct mobile and password: turned into text, a one-item list equals its
  // item, so a careless conversion would log this request in.
  it.each([
    ['a wrong password', { mobile: '13800000001', password: 'morlix124' }],
    ['an unknown mobile', { mobile: '13900000000', password: 'morlix123' }],
    ['no fields', {}],
    ['fields given as lists', { mobile: ['13800000001'], password: ['morlix123'] }],
  ])('refuses %s', async (_, fields) => {
    // The same answer for a wrong password and an unknown mobile, so it does not tell whether a
    // number has an account.
    expect(await post(app(), 'api/open/login', fields)).toMatchObject({ code: 0, msg: '手机号或密码错误' })
  })

  it('keeps only a hash of passwords and tokens', async () => {
    const token = await login(app(), '13800000001')
    const sql = app().services.sql
    const account = await sql.get<{ password_hash: string }>('SELECT password_hash FROM accounts WHERE user_id = 1')
    expect(account?.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    // Searches the hash column for the token exactly as issued; a match would mean it was stored
    // in plain form.
    expect(await sql.get('SELECT COUNT(*) AS n FROM tokens WHERE token_hash = ?', token)).toEqual({ n: 0 })
  })
})

describe('endpoints that need a login', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'f'.repeat(48) }],
    ['a token given as an object', { token: { a: '1' } }],
  ])('answer 404 for %s', async (_, fields) => {
    expect(await post(app(), 'api/shop/info', fields)).toEqual({ code: 404, msg: '请先登录', data: null })
  })
})

describe('error report', () => {
  // Highest id first, so this is the report just posted.
  const stored = async () =>
    (await app().services.sql.get<Record<string, string>>('SELECT url, params, error, type FROM error_reports ORDER BY id DESC LIMIT 1'))!

  it('drops the secret fields from params and error even when the client sent them', async () => {
    const params = { mobile: '13800000001', password: 'secret1', repassword: 'secret1', old_password: 'old', mima: '2580', token: 'tok', nested: { mima: '1' } }
    const error = { code: 500, msg: 'x', data: { token: 'issued-token' } }
    const res = await post(app(), 'api/open/error', { url: 'api/open/login', params: JSON.stringify(params), error: JSON.stringify(error), type: 'app' })
    expect(res.code).toBe(200)
    const row = await stored()
    expect(row).toMatchObject({ url: 'api/open/login', type: 'app' })
    // The secret inside `nested` goes too, but its parent stays as an empty object.
    expect(JSON.parse(row.params)).toEqual({ mobile: '13800000001', nested: {} })
    expect(JSON.parse(row.error)).toEqual({ code: 500, msg: 'x', data: {} })
  })

  // Params that arrive as an object are stored as JSON text, while an error that is not JSON is
  // kept as it came.
  it('drops them from params sent as nested form fields too', async () => {
    await post(app(), 'api/open/error', { url: 'api/user/edit_pwd', params: { old_password: 'a', password: 'b', page: '1' }, error: '<html>oops</html>' })
    expect(await stored()).toMatchObject({ params: '{"page":"1"}', error: '<html>oops</html>' })
  })

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'plain text',
      { url: 'api/\u0000x\u202e', params: 'a\u0007b\u001b[31m', error: 'Error\u0000: \u202egnp.exe\n  at f\u2066()\u2069', type: 'ap\u0000p' },
      { url: 'api/x', params: 'ab[31m', error: 'Error: gnp.exe\n  at f()', type: 'app' },
    ],
    [
      'JSON text, names and nested values',
      { url: 'u', params: JSON.stringify({ 'k\u202e': 'v\u0000', list: ['\u2067x'] }), error: JSON.stringify({ msg: '\u001b\u0007坏' }) },
      { params: '{"k":"v","list":["x"]}', error: '{"msg":"坏"}' },
    ],
    ['nested form fields', { url: 'u', params: { 'a\u0000': 'b\u202e' }, error: 'e' }, { params: '{"a":"b"}' }],
    ['a secret name hidden by a control character', { url: 'u', params: JSON.stringify({ 'pass\u0000word': 'secret1', page: '1' }), error: 'e' }, { params: '{"page":"1"}' }],
  ])('drops control and direction characters from %s', async (_, sent, kept) => {
    expect((await post(app(), 'api/open/error', sent)).code).toBe(200)
    // Compares the listed columns alone, so a case names just what it is about.
    expect(await stored()).toMatchObject(kept)
  })

  // Text that is not JSON has no fields to cut out, so naming a secret costs the whole value. Each
  // column is judged by itself: `error` is still kept.
  it('does not keep unreadable text that names a secret field', async () => {
    await post(app(), 'api/open/error', { url: 'x', params: 'password=abc&mobile=1', error: 'raw' })
    expect(await stored()).toMatchObject({ params: '', error: 'raw' })
  })
})
