/*
 * Checks the map from each route to the routes its screen can lead to, which screenLinks works out
 * from source text alone. It takes a source folder and a reader that answers a file's text or
 * null, so most tests use a tree in memory and the last one reads the real files. The registry in
 * screens.ts ties routes to files, and a screen's own file and some of the modules it imports are
 * searched for route names.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { screenLinks } from '../build/screen-links.ts'

const SRC = '/app/src'

/** A source tree in memory: paths under src/ and their text. */
function tree(files: Record<string, string>) {
  // Cuts '/app/src/' off the path, so '/app/src/orders/pay.vue' looks up 'orders/pay.vue'. Null
  // stands for a file that does not exist.
  return (path: string) => files[path.slice(SRC.length + 1)] ?? null
}

/**
 * The daili and admin routes share their files, so one screen file can belong to two routes.
 */
const registry = `export const SCREEN_FILES = {
  'pages/index/index': 'home/index',
  'pages/baodan/baodan': 'orders/baodan',
  'pages/baodan/sign': 'orders/sign',
  'pages/baodan/pay': 'orders/pay',
  'pages/baodan/baodan_view': 'orders/baodan_view',
  'pages/daili/shop_list': 'console/shop_list',
  'pages/daili/shop_view': 'console/shop_view',
  'pages/admin/shop_list': 'console/shop_list',
  'pages/admin/shop_view': 'console/shop_view',
}`

describe('the routes a screen leads to', () => {
  // Each case gives a route, the files beside the registry and the links expected. The \n in these
  // template strings is a real line break, which is what ends the // comment in the case about
  // comments.
  it.each([
    ['route names in the screen and in the tile modules it imports', 'pages/index/index', {
      'home/index.vue': `<script setup lang="ts">import { TILES } from './dashboard'\nnavigate_to('pages/baodan/baodan')</script>`,
      'home/dashboard.ts': `export const TILES = [{ url: 'pages/baodan/baodan_view?order_id=' }]`,
    }, ['pages/baodan/baodan', 'pages/baodan/baodan_view']],
    ['routes relative to its folder', 'pages/baodan/baodan', {
      'orders/baodan.vue': `navigate_to('sign'); redirect_to('pay?order_id=' + id); navigate_to("nowhere")`,
    }, ['pages/baodan/pay', 'pages/baodan/sign']],
    ["a console's own routes, in both consoles", 'pages/admin/shop_list', {
      'console/shop_list.vue': `@click="navigate_to(route('shop_view') + '?shop_id=' + row.shop_id)"`,
    }, ['pages/admin/shop_view', 'pages/daili/shop_view']],
    ['not routes named in comments, unknown routes, nor the screen itself', 'pages/baodan/baodan_view', {
      'orders/baodan_view.vue': `<!-- pages/baodan/pay -->\n// opens pages/baodan/sign\n/* pages/index/index */\nconst a = 'pages/baodan/baodan_view'; const b = 'pages/nope/nope'; const u = 'https://x.cn/a'`,
    }, []],
    ['not what another screen it imports leads to', 'pages/baodan/baodan', {
      'orders/baodan.vue': `import Pay from './pay.vue'\nimport Row from './OrderRow.vue'`,
      'orders/pay.vue': `navigate_to('pages/index/index')`,
      'orders/OrderRow.vue': `navigate_to('pages/baodan/baodan_view')`,
    }, ['pages/baodan/baodan_view']],
    ['not the core modules it imports', 'pages/baodan/baodan', {
      'orders/baodan.vue': `import { http } from '@/core/helpers'\nimport { x } from '@/orders/rows'`,
      'core/helpers.ts': `reLaunch_to('pages/index/index')`,
      'orders/rows.ts': `export const x = 'pages/baodan/pay'`,
    }, ['pages/baodan/pay']],
  ])('%s', (_name, route, files, expected) => {
    const links = screenLinks(SRC, tree({ 'screens.ts': registry, ...files }))
    // Order counts here: the links come sorted, so 'pay' stands before 'sign' although the screen
    // names 'sign' first.
    expect(links[route]).toEqual(expected)
  })

  it('lists every route of the registry, with no links for a screen whose file is missing', () => {
    // Only the registry exists in this tree, so the reader answers null for each screen file; the
    // routes must still be listed, with empty arrays.
    const links = screenLinks(SRC, tree({ 'screens.ts': registry }))
    expect(Object.keys(links)).toHaveLength(9)
    expect(links['pages/daili/shop_view']).toEqual([])
  })

  it('finds the links of the real screens', () => {
    // Built from this test's own folder, so the result does not depend on where the tests are
    // started.
    const root = join(import.meta.dirname, '..', 'src')
    const links = screenLinks(root, (p) => (existsSync(p) ? readFileSync(p, 'utf8') : null))
    expect(links['pages/baodan/baodan_list']).toContain('pages/baodan/baodan_view')
    // Asks only that these routes are among the links, so a screen may gain others without failing
    // the test.
    expect(links['pages/login/login']).toEqual(expect.arrayContaining(['pages/login/reg', 'pages/login/reset_pwd']))
  })
})
