/*
 * Checks that withWordmark puts the drawn name into the splash of the real index.html, and that it
 * throws on a page without the slot.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { WORDMARK_SLOT, withWordmark } from '../build/splash-wordmark'
import { WORDMARK_SVG } from '../src/core/brand/wordmark'

describe('the splash wordmark', () => {
  it("draws the name into the page's splash, with no text left to typeset", () => {
    const page = withWordmark(readFileSync('index.html', 'utf8'))
    const splash = /<div id="mx-splash">([\s\S]*?)<\/div>/.exec(page)?.[1] ?? ''
    expect(splash).toBe(WORDMARK_SVG)
    // Removing the tags must leave nothing, so the name consists of shapes and waits for no font.
    expect(splash.replace(/<[^>]*>/g, '')).toBe('')
  })

  it('refuses a page whose splash has no place for it', () => {
    expect(() => withWordmark('<div id="mx-splash">Morlix</div>')).toThrow(WORDMARK_SLOT)
  })
})
