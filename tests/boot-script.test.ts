// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { bootScript, type BootTable } from '../build/preload-first-screens'

/**
 * A route maps to two lists: the files to load ahead, and the splash lines as pairs of CSS text
 * and wording.
 */
const TABLE: BootTable = {
  'pages/index/index': [['assets/home.js', 'assets/home.css', 'assets/icons-a1.woff2'], [['font-size:12px', '手机门店']]],
  'pages/login/login': [['assets/login.js'], [['font-size:15px', '请输入手机号'], ['font:700 30px Arial,sans-serif', '登录']]],
}

/**
 * Sets the address without a page load, then runs the generated script text as a function, so it
 * reads the hash just set.
 */
function boot(hash: string) {
  history.replaceState(null, '', '/' + hash)
  new Function(bootScript(TABLE))()
}

const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.as ? ` as ${l.as}` : ''} ${l.getAttribute('href')}`)
/**
 * The DOM rewrites style text on reading, so 'font-size:15px' comes back as 'font-size: 15px;'.
 */
const samples = () => [...document.querySelectorAll('#mx-splash [aria-hidden] span')].map((s) => `${(s as HTMLElement).style.cssText} ${s.textContent}`)

describe('the boot script', () => {
  afterEach(() => {
    // Fires the listener a test left behind (it listens once).
    document.dispatchEvent(new Event('readystatechange'))
    document.head.innerHTML = ''
    document.body.innerHTML = ''
  })

  // A query after the route is ignored, an empty hash counts as the home screen, and a route
  // outside the table loads nothing.
  it.each([
    ['#/pages/login/login', ['modulepreload ./assets/login.js']],
    ['#/pages/login/login?from=x', ['modulepreload ./assets/login.js']],
    ['', ['modulepreload ./assets/home.js', 'stylesheet ./assets/home.css', 'preload as font ./assets/icons-a1.woff2']],
    ['#/pages/baodan/baodan_list', []],
  ])('opened at "%s" loads %j ahead', (hash, expected) => {
    boot(hash)
    expect(links()).toEqual(expected)
  })

  it("adds the opening screen's lines of text to the splash once the page is parsed", () => {
    document.body.innerHTML = '<div id="mx-splash">Morlix</div>'
    boot('#/pages/login/login')
    // Nothing is added yet: the script waits for the readystatechange event sent on the next line.
    expect(samples()).toEqual([])
    document.dispatchEvent(new Event('readystatechange'))
    expect(samples()).toEqual(['font-size: 15px; 请输入手机号', 'font: 700 30px Arial, sans-serif; 登录'])
    // The lines went inside the splash and not beside it.
    expect(document.body.children).toHaveLength(1)
  })

  // The first route has a splash but no table entry; the second has an entry but no splash.
  it.each(['#/pages/baodan/baodan_list', '#/pages/index/index'])('adds no text for %s without its styles or a splash', (hash) => {
    document.body.innerHTML = hash.includes('baodan') ? '<div id="mx-splash">Morlix</div>' : ''
    boot(hash)
    document.dispatchEvent(new Event('readystatechange'))
    expect(samples()).toEqual([])
  })
})
