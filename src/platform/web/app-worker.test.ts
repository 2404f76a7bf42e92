/*
 * Checks which addresses `isAppBuild` accepts as a build: folders and .html pages of the app's own
 * origin, but no images or other origins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isAppBuild } from './app-worker'

describe('app build addresses', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('takes only page addresses of the app origin for a build, never its pictures', () => {
    // Without `serviceWorker` in `navigator`, `isAppBuild` answers false for every address.
    vi.stubGlobal('navigator', { serviceWorker: {} })
    const origin = 'http://app.test'
    expect(isAppBuild('http://app.test/', origin)).toBe(true)
    expect(isAppBuild('http://app.test/v2/index.html', origin)).toBe(true)
    expect(isAppBuild('http://app.test/upload/poster/card-1.png', origin)).toBe(false)
    expect(isAppBuild('http://app.test/upload/20260101/a.jpg', origin)).toBe(false)
    expect(isAppBuild('http://other.test/', origin)).toBe(false)
  })
})
