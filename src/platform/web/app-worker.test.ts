import { afterEach, describe, expect, it } from 'vitest'
import { isAppBuild } from './app-worker'

describe('app build addresses', () => {
  afterEach(() => {
    delete (navigator as unknown as { serviceWorker?: unknown }).serviceWorker
  })

  it('takes the app origin for a build, but never a picture of the server to be saved', () => {
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
    const origin = 'http://app.test'
    expect(isAppBuild('http://app.test/', origin)).toBe(true)
    expect(isAppBuild('http://app.test/upload/qrcode/ab12.png', origin)).toBe(false)
    expect(isAppBuild('http://app.test/upload/app/banner_1.jpg', origin)).toBe(false)
    expect(isAppBuild('http://other.test/', origin)).toBe(false)
  })
})
