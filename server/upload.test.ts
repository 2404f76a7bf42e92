/*
 * Sends real multipart bodies to the upload endpoint and checks the answer, the stored row and the
 * bytes served back. Later groups cover the limits per account, the fixed pictures under
 * `/upload/app/`, and how `imageKind` tells a format from its first bytes. All requests go through
 * the app that `useApp` builds anew for each test, so row counts start from nothing and a changed
 * setting ends with its test.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from './envelope'
import { imageKind } from './files'
import { fixedPicture } from './pictures'
import { login, multipartBody, useApp } from './test-kit'

const { app } = useApp()

/**
 * The headers and the payload of `multipartBody` belong together, since the content type carries
 * the boundary that splits the parts. The host header differs from the server's own address on
 * purpose, so a URL built from it would show.
 */
async function upload(fields: Record<string, string>, file?: Parameters<typeof multipartBody>[1]): Promise<Envelope> {
  const body = multipartBody(fields, file)
  const res = await app().inject({ method: 'POST', url: '/api/upload/index', headers: { ...body.headers, host: 'demo.example:8080' }, payload: body.payload })
  return res.json() as Envelope
}

describe('upload', () => {
  it('stores a picture under a random name and serves it back from the answered URL, on the server\'s own address', async () => {
    const token = await login(app(), '13800000001')
    const content = fixedPicture('level_1.png')!
    // The name climbs out of the folder and the type says HTML, while the bytes are a PNG. Neither
    // claim may reach the stored path, which ends in `.png` because of the content.
    const res = await upload({ token, act: '0' }, { name: '../../evil.html', type: 'text/html', content })
    expect(res).toMatchObject({ code: 200 })
    const url = new URL(res.url as string)
    // The request came to demo.example: the answer names the address setting all the same.
    expect(url.origin).toBe('http://127.0.0.1:8080')
    // A folder of eight digits for the day, then 32 hex digits that keep nothing of the sent name.
    expect(url.pathname).toMatch(/^\/upload\/\d{8}\/[0-9a-f]{32}\.png$/)
    const back = await app().inject({ method: 'GET', url: url.pathname })
    expect(back.statusCode).toBe(200)
    expect(back.rawPayload.equals(content)).toBe(true)
    // The whole table is read, so this also proves that one upload leaves exactly one row. The
    // form sent `act` as the text "0" and it is stored as a number.
    expect(await app().services.sql.all('SELECT user_id, act, size FROM uploads')).toEqual([{ user_id: 1, act: 0, size: content.length }])
  })

  // The oversized case begins with a real PNG and adds 8 MB of zeros, so it passes as a picture by
  // content and is over the limit by just the length of that PNG. The last case has no file part
  // at all, which has a message of its own.
  it.each([
    ['text that claims to be a JPEG', { name: 'a.jpg', type: 'image/jpeg', content: Buffer.from('<script>alert(1)</script>') }, '请上传图片文件'],
    ['an empty file', { name: 'a.png', type: 'image/png', content: Buffer.alloc(0) }, '请上传图片文件'],
    ['a picture over 8 MB', { name: 'a.png', type: 'image/png', content: Buffer.concat([fixedPicture('level_1.png')!, Buffer.alloc(8 * 1024 * 1024)]) }, '图片不能超过8M'],
    ['no file at all', undefined, '请选择要上传的图片'],
  ])('refuses %s', async (_, file, msg) => {
    const token = await login(app(), '13800000002')
    expect(await upload({ token, act: '2' }, file)).toMatchObject({ code: 0, msg })
  })

  it('needs a login', async () => {
    // The 404 is the code inside the envelope; the refusals above answer 0 there.
    const res = await upload({ act: '0' }, { name: 'a.png', type: 'image/png', content: fixedPicture('level_0.png')! })
    expect(res.code).toBe(404)
  })
})

describe('upload quotas', () => {
  const picture = { name: 'a.png', type: 'image/png', content: fixedPicture('level_1.png')! }
  // Counts rows in the table instead of trusting the answers, so a refused upload that still left
  // a row would be noticed.
  const stored = async (userId: number) => (await app().services.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ?', userId))?.n

  it.each([
    ['files a minute', { uploadsPerMinute: 2 }],
    ['bytes a day', { uploadBytesPerDay: Math.floor(picture.content.length * 2.5) }],
  ])('refuses an account past its %s, stores nothing of the refused upload, and leaves other accounts alone', async (_, limits) => {
    Object.assign(app().services.settings, limits)
    const token = await login(app(), '13800000001')
    for (let i = 0; i < 2; i++) expect(await upload({ token, act: '0' }, picture)).toMatchObject({ code: 200 })
    expect(await upload({ token, act: '0' }, picture)).toMatchObject({ code: 0, msg: '上传过于频繁，请稍后再试' })
    expect(await stored(1)).toBe(2)
    expect(await upload({ token: await login(app(), '13800000004'), act: '0' }, picture)).toMatchObject({ code: 200 })
  })

  it('lets no more parallel uploads through than the rate allows', async () => {
    app().services.settings.uploadsPerMinute = 3
    const token = await login(app(), '13800000001')
    // All ten start before any is awaited. A limit that first read the count and only later added
    // to it could let several see the same low number and pass.
    const answers = await Promise.all(Array.from({ length: 10 }, () => upload({ token, act: '0' }, picture)))
    // Which three get through is left open, as the order of parallel requests is not fixed.
    expect(answers.filter((a) => a.code === 200)).toHaveLength(3)
    expect(await stored(1)).toBe(3)
  })
})

describe('fixed pictures', () => {
  it.each([
    ['baodan_tpl.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    // Pictures with titles are SVG, the large drawn ones PNG, whatever the name the app asks for.
    ['shengji.png', 'image/svg+xml', [...Buffer.from('<svg')]],
    ['poster_1.jpg', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['level_3.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
  ])('serves %s', async (name, type, magic) => {
    const res = await app().inject({ method: 'GET', url: `/upload/app/${name}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    // Compares the leading bytes too, so a right content type on the wrong kind of data fails.
    expect([...res.rawPayload.subarray(0, magic.length)]).toEqual(magic)
  })

  it('answers 404 for an unknown name', async () => {
    // Every plain JavaScript object inherits `constructor`, so a bare lookup by name would find
    // something here instead of nothing.
    expect((await app().inject({ method: 'GET', url: '/upload/app/constructor' })).statusCode).toBe(404)
  })
})

describe('picture kinds by content', () => {
  // WebP and WAV both open with RIFF and a four-byte size, so only the letters after these tell
  // them apart. The first four bytes of the PNG signature are not enough without the other four.
  // `latin1` keeps one byte for each character.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'jpg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    [[...Buffer.from('GIF89a')], 'gif'],
    [[...Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1')], 'webp'],
    [[...Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1')], null],
    [[0x89, 0x50, 0x4e, 0x47], null],
    [[...Buffer.from('%PDF-1.7')], null],
  ])('%j is %s', (bytes, kind) => expect(imageKind(Buffer.from(bytes))).toBe(kind))
})
