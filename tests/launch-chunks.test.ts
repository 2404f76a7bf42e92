import { describe, expect, it } from 'vitest'
import { launchChunks } from '../build/launch-chunks'

const VANT = '/p/node_modules/vant/es'

/** A module graph by importer: the entry, two first screens and the pieces they use. */
const IMPORTS: Record<string, string[]> = {
  '/p/src/main.ts': ['/p/node_modules/vue/index.js', '/p/src/core/helpers.ts'],
  '/p/node_modules/vue/index.js': [],
  '/p/src/core/helpers.ts': ['/p/node_modules/vue/index.js'],
  // Components come through Vant's barrel, which names every component of the library.
  '/p/src/login.vue': ['/p/src/login.vue?vue&type=style', `${VANT}/index.mjs`, `${VANT}/button/style/index.mjs`, '/p/src/core/helpers.ts', '/p/src/checks.ts'],
  '/p/src/login.vue?vue&type=style': [],
  [`${VANT}/index.mjs`]: [`${VANT}/button/index.mjs`, `${VANT}/calendar/index.mjs`, `${VANT}/swipe/index.mjs`],
  [`${VANT}/button/style/index.mjs`]: [`${VANT}/button/index.css`],
  [`${VANT}/button/index.mjs`]: [`${VANT}/icon/index.mjs`, '/p/node_modules/vue/index.js'],
  [`${VANT}/icon/index.mjs`]: [],
  [`${VANT}/button/index.css`]: [],
  [`${VANT}/calendar/index.mjs`]: [],
  '/p/src/checks.ts': [],
  '/p/src/home.vue': [`${VANT}/index.mjs`, `${VANT}/button/style/index.mjs`, `${VANT}/swipe/style/index.mjs`, '/p/src/checks.ts'],
  // A later screen: its scoped styles, and Vant's styles of a component of its own.
  '/p/src/list.vue': ['/p/src/list.vue?vue&type=style&index=0&scoped=a1b2c3&lang.css', `${VANT}/calendar/index.css`],
  '/p/src/list.vue?vue&type=style&index=0&scoped=a1b2c3&lang.css': [],
  [`${VANT}/calendar/index.css`]: [],
  [`${VANT}/swipe/style/index.mjs`]: [],
  [`${VANT}/swipe/index.mjs`]: [],
}

const graph = { getModuleInfo: (id: string) => (IMPORTS[id] ? { importedIds: IMPORTS[id] } : null) }

describe('the launch chunks', () => {
  const groups = launchChunks('/p', 'src/main.ts', ['src/login.vue', 'src/home.vue'])
  const chunkOf = (id: string) => groups.map((g) => g.name(id, graph)).find(Boolean) ?? null

  it.each([
    ['/p/node_modules/vue/index.js', 'shell-libs'],
    ['/p/src/core/helpers.ts', 'shell'],
    // A used component's folder is walked, the rest of the library behind the barrel is not.
    [`${VANT}/button/index.mjs`, 'login-screen'],
    [`${VANT}/icon/index.mjs`, 'login-screen'],
    [`${VANT}/button/index.css`, 'login-screen'],
    [`${VANT}/calendar/index.mjs`, null],
    // A piece both first screens use goes with the first named; the second keeps its own.
    ['/p/src/checks.ts', 'login-screen'],
    [`${VANT}/swipe/index.mjs`, 'home-screen'],
    // The entry stays in the page; a first screen's own parts go with its pieces.
    ['/p/src/main.ts', null],
    ['/p/src/login.vue', 'login-screen'],
    ['/p/src/login.vue?vue&type=style', 'login-screen'],
    ['/p/src/home.vue', 'home-screen'],
    // Other screens' scoped styles share one stylesheet; Vant's stay with their components.
    ['/p/src/list.vue?vue&type=style&index=0&scoped=a1b2c3&lang.css', 'screen-styles'],
    ['/p/src/list.vue', null],
    [`${VANT}/calendar/index.css`, null],
  ])('puts %s in %s', (id, chunk) => {
    expect(chunkOf(id)).toBe(chunk)
  })

  it('fills the shell groups first, so that a first screen\'s group does not take Vue along', () => {
    expect(groups.map((g) => g.debugName)).toEqual(['shell-libs', 'shell', 'login-screen', 'home-screen', 'screen-styles'])
    expect(groups.map((g) => g.priority)).toEqual([5, 4, 3, 2, 1])
  })
})
