/*
 * Checks the fixed pictures from two sides: how they are drawn, and whether the texts stored in
 * the database name pictures that exist and suit their use. Pictures are judged by their bytes,
 * not their extension, so the size and raster helpers both go through pictureType. Drawn pictures
 * stay in the module's memory from one test to the next, so the parallel-draw test has to run
 * before anything else asks for its cover.
 */
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { quoted, textColumns } from '../records/unused-uploads'
import { useApp } from '../test-kit'
import { fixedPicture, loadFixedPicture, pictureType, WEB_HOST_PICTURES } from '.'
import { paintSmooth, type Plan } from './raster'
import { PICTURES } from './catalog'
import { storeFront } from './scenes'

/** Width and height of a picture as its type reads it. */
function size(name: string): [number, number] {
  const bytes = fixedPicture(name)!
  const type = pictureType(bytes)
  if (type === 'image/png') return [PNG.sync.read(bytes).width, PNG.sync.read(bytes).height]
  if (type === 'image/jpeg') {
    const { width, height } = jpeg.decode(bytes)
    return [width, height]
  }
  const svg = bytes.toString()
  // Without a match both sizes become NaN, which fails the v > 0 check below, so a malformed SVG
  // is listed by name instead of throwing.
  const [, w, h] = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg) ?? []
  return [Number(w), Number(h)]
}

const raster = (name: string) => ['image/png', 'image/jpeg'].includes(pictureType(fixedPicture(name)!))

describe('fixed pictures', () => {
  it('a large one drawn for the server, a few rows at a time, is the one drawn at once, drawn once for parallel requests', async () => {
    const [first, second] = await Promise.all([loadFixedPicture('cover_5.jpg'), loadFixedPicture('cover_5.jpg')])
    // The same object, not merely equal bytes: the second call finds the first one's pending
    // promise and waits for it.
    expect(second).toBe(first)
    const plan = PICTURES['cover_5.jpg'] as Plan
    // Pixels are compared after decoding, since the file bytes also depend on the row filter; the
    // 2 must match the SAMPLES that loadFixedPicture paints with.
    expect(PNG.sync.read(first!).data.equals(paintSmooth(plan.width, plan.height, plan.layers(), 2).data)).toBe(true)
  })

  it('each reads as a picture of its type, with a size', () => {
    const unreadable = Object.keys(PICTURES).filter((name) => !size(name).every((v) => v > 0))
    expect(unreadable).toEqual([])
    // Drawing every picture once (smoothed posters and covers among them) takes seconds.
  }, 60_000)

  it.each([
    ['banner_1.jpg', '新机碎屏保障'],
    ['banner_2.jpg', '开通门店会员'],
    ['banner_3.jpg', '云店营销引流'],
    ['about.jpg', '关于我们'],
    ['lxwm.jpg', '联系我们'],
    ['shenqing.jpg', '申请成为代理'],
    ['liuyan.jpg', '意见反馈'],
    ['sms.png', '短信营销'],
    ['shengji.png', '发现新版本'],
    ['store_1.jpg', '莫力手机南山店'],
  ])('%s carries its title "%s"', (name, title) => {
    expect(pictureType(fixedPicture(name)!)).toBe('image/svg+xml')
    expect(fixedPicture(name)!.toString()).toContain(`>${title}</text>`)
  })

  it('writes a store name as text, never as markup', () => {
    const svg = storeFront('A&B <手机>').toString()
    // Escaping the ampersand first matters: done last, it would escape the entities made for the
    // angle brackets again.
    expect(svg).toContain('>A&amp;B &lt;手机&gt;</text>')
    expect(svg).not.toContain('<手机>')
  })

  it('shared pictures of the web host are raster pictures', () => {
    expect(Object.values(WEB_HOST_PICTURES).filter((name) => !raster(name))).toEqual([])
  })
})

describe('the seed’s pictures', () => {
  const { app } = useApp()
  /** The fixed pictures that the texts of the statement's one column name. */
  const named = async (statement: string) =>
    (await app().services.sql.all<{ v: string }>(statement)).flatMap(({ v }) => [...v.matchAll(/upload\/app\/([\w.-]+)/g)].map((m) => m[1]))

  it('are all fixed pictures of the server', async () => {
    const names: string[] = []
    for (const { table, columns } of await textColumns(app().services.sql)) {
      for (const c of columns) names.push(...(await named(`SELECT ${quoted(c)} AS v FROM ${quoted(table)} WHERE ${quoted(c)} LIKE '%upload/app/%'`)))
    }
    // An empty list would let the next check pass without testing anything.
    expect(names.length).toBeGreaterThan(0)
    // The article that must survive a broken picture names one on purpose.
    expect([...new Set(names)].filter((n) => n !== 'missing.jpg' && !fixedPicture(n))).toEqual([])
  })

  it('that are drawn into posters, saved to the album or shared as pictures are raster pictures', async () => {
    const names = [
      ...(await named('SELECT banner AS v FROM cards')),
      ...(await named('SELECT poster AS v FROM chuangxin')),
      ...(await named('SELECT picture AS v FROM articles')),
    ]
    expect(names.length).toBeGreaterThan(0)
    // A name with no fixed picture makes pictureType read a byte of null and throw, so unknown
    // names fail here too.
    expect(names.filter((n) => !raster(n))).toEqual([])
  })
})
