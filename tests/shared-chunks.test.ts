import { describe, expect, it } from 'vitest'
import { launchChunks } from '../build/launch-chunks'

const VANT = '/p/node_modules/vant/es'

/** The entry, a first screen, and two widgets the list screens share, with the Vant parts they use. */
const IMPORTS: Record<string, string[]> = {
  '/p/src/main.ts': ['/p/node_modules/vue/index.js'],
  '/p/node_modules/vue/index.js': [],
  '/p/src/home.vue': [`${VANT}/button/style/index.mjs`],
  [`${VANT}/button/style/index.mjs`]: [`${VANT}/button/index.css`],
  [`${VANT}/button/index.mjs`]: ['/p/node_modules/vue/index.js'],
  [`${VANT}/button/index.css`]: [],
  '/p/src/Rows.vue': ['/p/src/Rows.vue?vue&type=style', `${VANT}/tabs/style/index.mjs`, '/p/src/Footer.vue'],
  '/p/src/Rows.vue?vue&type=style': [],
  [`${VANT}/tabs/style/index.mjs`]: [],
  [`${VANT}/tabs/index.mjs`]: [],
  '/p/src/Footer.vue': [`${VANT}/button/style/index.mjs`],
  '/p/src/Search.vue': [`${VANT}/button/style/index.mjs`],
}
const graph = { getModuleInfo: (id: string) => (IMPORTS[id] ? { importedIds: IMPORTS[id] } : null) }

describe('a shared widget group', () => {
  const groups = launchChunks('/p', 'src/main.ts', ['src/home.vue'], { 'list-widgets': ['src/Rows.vue', 'src/Search.vue'] })
  const chunkOf = (id: string) => groups.map((g) => g.name(id, graph)).find(Boolean) ?? null

  it.each([
    // The widgets, their own styles, what they import and the Vant parts they use.
    ['/p/src/Rows.vue', 'list-widgets'],
    ['/p/src/Rows.vue?vue&type=style', 'list-widgets'],
    ['/p/src/Footer.vue', 'list-widgets'],
    ['/p/src/Search.vue', 'list-widgets'],
    [`${VANT}/tabs/index.mjs`, 'list-widgets'],
    // What the launch chunks hold stays there.
    [`${VANT}/button/index.mjs`, 'home-screen'],
    ['/p/node_modules/vue/index.js', 'shell-libs'],
  ])('puts %s in %s', (id, chunk) => {
    expect(chunkOf(id)).toBe(chunk)
  })

  it('comes after the launch groups, before the other screens\' styles', () => {
    expect(groups.map((g) => [g.debugName, g.priority])).toEqual([['shell-libs', 5], ['shell', 4], ['home-screen', 3], ['list-widgets', 2], ['screen-styles', 1]])
  })
})
