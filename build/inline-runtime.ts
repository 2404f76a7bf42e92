import type { Plugin, Rolldown } from 'vite'

/** The bundler's chunk of its runtime helpers (a few hundred bytes: the module namespace builder). */
const RUNTIME_CHUNK = 'rolldown-runtime'
const EXPORTS = /\bexport\s*\{([^}]*)\};?\s*$/
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** `a as b, c` of an import or export list, as `[name, local]` pairs. */
const bindings = (list: string) =>
  list
    .split(',')
    .map((b) => b.trim())
    .filter(Boolean)
    .map((b) => b.split(/\s+as\s+/) as [string] | [string, string])

/**
 * The `importer` chunk's code with its import of the runtime chunk (code `runtime` at
 * `runtimeFile`, relative to the importer) replaced by a copy of the runtime in a function of
 * its own, or null if the code has no such import or the runtime is not of the expected form.
 */
export function withRuntimeInlined(importer: string, runtime: string, runtimeFile: string): string | null {
  const exported = EXPORTS.exec(runtime)
  const imported = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']\\./${escape(runtimeFile)}["'];?`).exec(importer)
  if (!exported || !imported || /\bimport\b/.test(runtime)) return null
  const table = bindings(exported[1]).map(([local, name = local]) => `${name}:${local}`)
  const wanted = bindings(imported[1]).map(([name, local = name]) => `${name}:${local}`)
  const copy = `const{${wanted.join(',')}}=(()=>{${runtime.slice(0, exported.index)}return{${table.join(',')}}})();`
  return importer.slice(0, imported.index) + copy + importer.slice(imported.index + imported[0].length)
}

/**
 * A screen chunk that holds the screen among other modules builds the screen's module
 * namespace with a helper of the bundler's runtime, which the bundler puts in a chunk of its
 * own once two chunks need it: the first screens' chunks then cost a launch one more request
 * (on a phone's network, a round trip's share and a kilobyte of headers for 249 bytes). Each
 * importer gets its own copy instead. The file stays in the build, which may name it elsewhere
 * (its manifest).
 */
export function inlineRuntime(): Plugin {
  return {
    name: 'morlix-inline-runtime',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
      const runtime = chunks.find((c) => c.name === RUNTIME_CHUNK)
      if (!runtime) return
      for (const chunk of chunks) {
        if (!chunk.imports.includes(runtime.fileName)) continue
        const folder = chunk.fileName.slice(0, chunk.fileName.lastIndexOf('/') + 1)
        if (!runtime.fileName.startsWith(folder)) continue
        const code = withRuntimeInlined(chunk.code, runtime.code, runtime.fileName.slice(folder.length))
        if (code === null) continue
        chunk.code = code
        chunk.imports = chunk.imports.filter((f) => f !== runtime.fileName)
      }
    },
  }
}
