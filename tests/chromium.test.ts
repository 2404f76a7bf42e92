/*
 * Tests the order in which a browser is chosen, with lookup and installation passed in as fakes,
 * so nothing is searched for or installed on the machine.
 */
import { describe, expect, it, vi } from 'vitest'
import { findChromium } from './chromium'

describe('finding the browser for the end-to-end tests', () => {
  it.each([
    { case: 'the setting wins', env: { CHROMIUM_PATH: '/opt/chrome' }, found: ['/usr/bin/chromium'], installs: true, path: '/opt/chrome', installed: 0 },
    { case: 'an installed browser is used as it is', env: {}, found: ['/usr/bin/chromium'], installs: true, path: '/usr/bin/chromium', installed: 0 },
    { case: 'a missing browser is installed, then found', env: {}, found: ['', '/usr/bin/chromium'], installs: true, path: '/usr/bin/chromium', installed: 1 },
    { case: 'none, and none can be installed', env: {}, found: [''], installs: false, path: '', installed: 1 },
  ])('$case', ({ env, found, installs, path, installed }) => {
    // Copied because shift empties the list as lookups happen. An empty first entry followed by a
    // path plays a browser that appears only after installation.
    const results = [...found]
    const install = vi.fn(() => installs)
    expect(findChromium(env, () => results.shift() ?? '', install)).toBe(path)
    expect(install).toHaveBeenCalledTimes(installed)
  })
})
