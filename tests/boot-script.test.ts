// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { bootScript, type BootTable } from '../build/preload-first-screens'

const TABLE: BootTable = {
  'pages/index/index': [['assets/home.js', 'assets/home.css'], ['font-size:12px']],
  'pages/login/login': [['assets/login.js'], ['font-size:15px', 'font:700 30px Arial,sans-serif']],
}

function boot(hash: string) {
  history.replaceState(null, '', '/' + hash)
  new Function(bootScript(TABLE))()
}

const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
const samples = () => [...document.body.querySelectorAll('[aria-hidden] span')].map((s) => (s as HTMLElement).style.cssText)
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)))

describe('the boot script', () => {
  afterEach(() => {
    // Fires the listener a test left behind (it listens once).
    document.dispatchEvent(new Event('readystatechange'))
    document.head.innerHTML = ''
    document.body.innerHTML = ''
  })

  it.each([
    ['#/pages/login/login', ['modulepreload ./assets/login.js']],
    ['#/pages/login/login?from=x', ['modulepreload ./assets/login.js']],
    ['', ['modulepreload ./assets/home.js', 'stylesheet ./assets/home.css']],
    ['#/pages/baodan/baodan_list', []],
  ])('opened at "%s" loads %j ahead', (hash, expected) => {
    boot(hash)
    expect(links()).toEqual(expected)
  })

  it("lays out the opening screen's text styles once the page is parsed, and takes them away after a frame", async () => {
    boot('#/pages/login/login')
    expect(samples()).toEqual([])
    document.dispatchEvent(new Event('readystatechange'))
    expect(samples()).toEqual(['font-size: 15px;', 'font: 700 30px Arial, sans-serif;'])
    await frame()
    expect(document.body.children).toHaveLength(0)
  })

  it('adds no text for a screen it does not open', () => {
    boot('#/pages/baodan/baodan_list')
    document.dispatchEvent(new Event('readystatechange'))
    expect(document.body.children).toHaveLength(0)
  })
})
