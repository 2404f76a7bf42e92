import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { withoutRemoteFonts } from '../build/local-fonts'

describe('fonts from the app itself only', () => {
  it("keeps the icon font embedded in Vant's stylesheet and drops its CDN copy", () => {
    const css = withoutRemoteFonts(readFileSync('node_modules/vant/es/icon/index.css', 'utf8'))
    expect(css).not.toMatch(/alicdn|url\(\/\//)
    // The brace straight after format("woff2") shows that the embedded font is now the last source
    // and no comma is left behind.
    expect(css).toMatch(/src:url\(data:font\/woff2;[^)]+\) format\("woff2"\)\}/)
  })

  it.each([
    ['@font-face{src:url(a.woff2) format("woff2"),url("https://cdn.example/a.woff") format("woff")}', '@font-face{src:url(a.woff2) format("woff2")}'],
    ["@font-face{src:url(a.woff2) format('woff2'), url('//cdn.example/a.ttf') format('truetype')}", "@font-face{src:url(a.woff2) format('woff2')}"],
    ['.a{background:url(//cdn.example/x.png)}', '.a{background:url(//cdn.example/x.png)}'],
    ['@font-face{src:url(/fonts/a.woff2) format("woff2"),url(fonts/a.woff) format("woff")}', '@font-face{src:url(/fonts/a.woff2) format("woff2"),url(fonts/a.woff) format("woff")}'],
  ])('%s', (css, expected) => {
    // Root-relative addresses such as /fonts/a.woff2 stay, as does a remote picture outside a font
    // face.
    expect(withoutRemoteFonts(css)).toBe(expected)
  })
})
