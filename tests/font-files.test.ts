/*
 * Checks that fonts embedded in a stylesheet as base64 are handed to a writer callback and
 * replaced by the address of the written file. The callback answers a path from the output root,
 * and the sheet gets it relative to its own folder: both lie in assets/, so assets/icons.woff2 is
 * written as icons.woff2. The last test runs the step on Vant's installed stylesheet, after
 * withoutRemoteFonts has been over it.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { withFontFiles } from '../build/font-files'
import { withoutRemoteFonts } from '../build/local-fonts'

/** Runs the step on `css` at assets/app.css, writing fonts to assets/<name>; answers the sheet and what was written. */
function run(css: string) {
  const written: [string, string][] = []
  const out = withFontFiles(css, 'assets/app.css', (name, bytes) => {
    // Decoding as text suits the short words used as font bytes here; a real font would not
    // survive it, so the Vant test keeps the buffers.
    written.push([name, bytes.toString()])
    return `assets/${name}`
  })
  return { out, written }
}

/**
 * Lengths that are no multiple of three end in padding: 'a' gives 'YQ==', so the step has to
 * accept '=' in the data.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64')

describe("a stylesheet's embedded fonts become files of their own", () => {
  it.each([
    [
      'a woff2 font, named after its family',
      `@font-face{font-family:icons;src:url(data:font/woff2;charset=utf-8;base64,${b64('glyphs')}) format("woff2")}.i{font-family:icons}`,
      '@font-face{font-family:icons;src:url(icons.woff2) format("woff2")}.i{font-family:icons}',
      [['icons.woff2', 'glyphs']],
    ],
    [
      'each source of a face, quoted, in its own format',
      `@font-face{src:url("data:font/woff;base64,${b64('a')}") format("woff"),url('data:font/ttf;base64,${b64('b')}');font-family:"My Icons"}`,
      `@font-face{src:url(My-Icons.woff) format("woff"),url(My-Icons.ttf);font-family:"My Icons"}`,
      [
        ['My-Icons.woff', 'a'],
        ['My-Icons.ttf', 'b'],
      ],
    ],
    ['pictures outside a face and faces of files stay as they are', `.a{background:url(data:image/png;base64,${b64('png')})}@font-face{font-family:x;src:url(x.woff2)}`, `.a{background:url(data:image/png;base64,${b64('png')})}@font-face{font-family:x;src:url(x.woff2)}`, []],
  ])('%s', (_case, css, expected, written) => {
    expect(run(css)).toEqual({ out: expected, written })
  })

  it("moves Vant's icon font out of its stylesheet, byte for byte", () => {
    const css = withoutRemoteFonts(readFileSync('node_modules/vant/es/icon/index.css', 'utf8'))
    const fonts: Buffer[] = []
    // The comma expression stores the bytes and then answers a fixed path, whatever name the step
    // proposes.
    const out = withFontFiles(css, 'assets/pieces.css', (_name, bytes) => (fonts.push(bytes), 'assets/vant-icon.woff2'))
    expect(out).not.toContain('data:font')
    expect(out).toContain('src:url(vant-icon.woff2) format("woff2")')
    // A WOFF2 file starts with the bytes 'wOF2', so this shows the base64 was decoded; the single
    // entry shows that one font was written.
    expect(fonts.map((f) => f.subarray(0, 4).toString())).toEqual(['wOF2'])
    expect(out.length).toBeLessThan(css.length / 2)
  })
})
