import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** The module the app imports the links from. */
const MODULE_ID = 'virtual:screen-links'
const RESOLVED_ID = '\0' + MODULE_ID

/** Reads a file of the source tree; answers null when there is none. */
export type ReadSource = (path: string) => string | null

/** Route → screen file, as the screen registry lists them. */
export function screenFiles(registry: string): Map<string, string> {
  return new Map([...registry.matchAll(/'(pages\/[a-z_]+\/[a-z_]+)':\s*'([a-z_]+\/[a-z_]+)'/g)].map((m) => [m[1], m[2]]))
}

const IMPORT = /from\s+['"]((?:\.{1,2}|@)\/[^'"]+)['"]/g
/** Screen files are named in lower case; components and helper modules beside them are not screens. */
const isScreenFile = (path: string) => /[\\/][a-z][a-z_]*\.vue$/.test(path)

/**
 * The source files that make up a screen: its file and the app's modules it imports outside the
 * core (rows, tiles, flavours), followed through further imports but not into other screens.
 */
function screenSources(src: string, file: string, read: ReadSource): string[] {
  const seen = new Map<string, string>()
  const visit = (path: string) => {
    if (seen.has(path)) return
    const text = read(path)
    if (text === null) return
    seen.set(path, text)
    for (const m of text.matchAll(IMPORT)) {
      const spec = m[1]
      const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : resolve(dirname(path), spec)
      if (base.startsWith(join(src, 'core')) || base.startsWith(join(src, 'platform'))) continue
      for (const candidate of [base, base + '.ts', base + '.vue']) {
        if (candidate === base && !/\.(ts|vue)$/.test(base)) continue
        if (isScreenFile(candidate) && candidate !== path) continue
        if (read(candidate) !== null) {
          visit(candidate)
          break
        }
      }
    }
  }
  visit(join(src, file + '.vue'))
  return [...seen.values()]
}

/** Source text without its comments, which may name routes the code does not open. */
const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1').replace(/<!--[\s\S]*?-->/g, '')

/**
 * The routes each route's screen leads to: route names in its sources ("pages/a/b"), a console's
 * own routes (`route('b')`, in both consoles), and routes relative to its folder opened by
 * `navigate_to` or `redirect_to`. Only routes of the registry count; a route does not lead to itself.
 */
export function screenLinks(src: string, read: ReadSource): Record<string, string[]> {
  const files = screenFiles(read(join(src, 'screens.ts')) ?? '')
  const links: Record<string, string[]> = {}
  for (const [route, file] of files) {
    const text = screenSources(src, file, read).map(withoutComments).join('\n')
    const folder = route.slice(0, route.lastIndexOf('/'))
    const found = new Set<string>()
    for (const m of text.matchAll(/pages\/[a-z_]+\/[a-z_]+/g)) found.add(m[0])
    for (const m of text.matchAll(/\broute\(\s*['"`]([a-z_]+)['"`]/g)) for (const area of ['daili', 'admin']) found.add(`pages/${area}/${m[1]}`)
    for (const m of text.matchAll(/\b(?:navigate_to|redirect_to)\(\s*['"`]([a-z_]+)(?=[?'"`])/g)) found.add(`${folder}/${m[1]}`)
    links[route] = [...found].filter((r) => r !== route && files.has(r)).sort()
  }
  return links
}

const readIfThere: ReadSource = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : null)

/**
 * Gives the app `virtual:screen-links`: for each route, the routes its tiles, rows and buttons
 * lead to, worked out from the screens' sources when the build starts.
 */
export function screenLinksModule(src: string): Plugin {
  return {
    name: 'morlix-screen-links',
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : null),
    load(id) {
      if (id !== RESOLVED_ID) return null
      return `export default ${JSON.stringify(screenLinks(src, readIfThere))}`
    },
  }
}
