import { resolve } from 'node:path'

/** What the chunking step knows of a module. */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** One manual chunk group of the bundler. */
export interface ChunkGroup {
  debugName: string
  name: (id: string, graph: ModuleGraph) => string | null
  priority: number
}

/** Vant's barrel: components imported through it are reached through their own folders instead. */
const VANT_BARREL = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_STYLE = /^(.*[\\/]vant[\\/]es[\\/][^\\/]+)[\\/]style[\\/]index\.mjs$/
/** The scoped styles of a single-file component, as the Vue plugin names them. */
const SCOPED_STYLE = /\.vue\?vue&type=style&index=\d+&scoped=/

/**
 * The modules `roots` import statically, directly or not. Components are imported through
 * Vant's barrel, which names the whole library; the build keeps only what is used, so the
 * walk goes through each used component's own folder (the one its stylesheet import names).
 */
function staticClosure(graph: ModuleGraph, roots: string[], outside: Set<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id) || outside.has(id) || VANT_BARREL.test(id)) return
    seen.add(id)
    const component = VANT_STYLE.exec(id)
    if (component) visit(component[1] + '/index.mjs')
    for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) visit(dep)
  }
  for (const id of roots) visit(id)
  return seen
}

const screenGroup = (screen: string) => screen.replace(/^.*[\\/]/, '').replace(/\.vue$/, '') + '-screen'

/**
 * A launch loads the shell and the first screen in a handful of files instead of twenty: every
 * file costs a request (on a phone's network its headers alone weigh about a kilobyte) and a
 * compile task of its own. What the entry imports statically forms two chunks, its libraries
 * (Vue) and the app's own shell code (navigator, platform, API), which the browser compiles in
 * parallel (as one chunk, a loopback launch took 6 ms longer); each first screen with its
 * pieces (its own script, template and styles, Vant components, widgets, checks) forms one
 * chunk and one stylesheet. A piece two first screens share goes with the one named first.
 * Other screens import these chunks for what they share.
 * Each of the `shared` groups (widgets many screens use together, by their files) forms one
 * chunk and one stylesheet of what the launch chunks do not hold: a screen of those widgets
 * loads one file for them instead of one for each widget and Vant component with its styles.
 * The scoped styles of every other screen and component form one stylesheet too: each reaches
 * only its own elements, so they stand in any order, and a day of use adds one stylesheet link
 * to the page instead of one per screen file loaded (about a hundred). Vant's own styles stay
 * with their components: their order decides between rules of equal weight (a toast is a popup).
 */
export function launchChunks(root: string, entry: string, firstScreens: string[], shared: Record<string, string[]> = {}): ChunkGroup[] {
  const abs = (f: string) => resolve(root, f)
  // Worked out once per chunking pass (the bundler hands every call of a pass the same graph).
  const owners = new WeakMap<ModuleGraph, Map<string, string>>()
  const ownerOf = (graph: ModuleGraph): Map<string, string> => {
    let owner = owners.get(graph)
    if (owner) return owner
    owner = new Map<string, string>()
    owners.set(graph, owner)
    const shell = staticClosure(graph, [abs(entry)])
    shell.delete(abs(entry))
    for (const id of shell) owner.set(id, /[\\/]node_modules[\\/]/.test(id) ? 'shell-libs' : 'shell')
    const taken = new Set([...shell, abs(entry)])
    for (const screen of firstScreens) {
      const name = screenGroup(screen)
      for (const id of staticClosure(graph, [abs(screen)], taken)) {
        owner.set(id, name)
        taken.add(id)
      }
    }
    for (const [name, roots] of Object.entries(shared)) {
      for (const id of staticClosure(graph, roots.map(abs), taken)) {
        owner.set(id, name)
        taken.add(id)
      }
    }
    return owner
  }
  // Groups are filled in order of priority, each taking its modules' dependencies along, so
  // the shell's groups go first (or a first screen's would take Vue).
  const groups = ['shell-libs', 'shell', ...firstScreens.map(screenGroup), ...Object.keys(shared)]
  const owned = groups.map((group, i) => ({
    debugName: group,
    name: (id: string, graph: ModuleGraph) => (ownerOf(graph).get(id) === group ? group : null),
    priority: groups.length + 1 - i,
  }))
  const styles = {
    debugName: 'screen-styles',
    name: (id: string, graph: ModuleGraph) => (!ownerOf(graph).has(id) && SCOPED_STYLE.test(id) ? 'screen-styles' : null),
    priority: 1,
  }
  return [...owned, styles]
}
