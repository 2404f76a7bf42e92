import type { Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

const chunksOf = (bundle: OutputBundle) => Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')

/** The chunks `from` imports statically, directly or not, itself included, with their stylesheets. */
function staticFiles(bundle: OutputBundle, from: OutputChunk | undefined, skip: Set<string> = new Set()): Set<string> {
  const byFile = new Map(chunksOf(bundle).map((c) => [c.fileName, c]))
  const files = new Set<string>()
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || skip.has(chunk.fileName) || files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    for (const dep of chunk.imports) visit(byFile.get(dep))
  }
  visit(from)
  return files
}

/** The entry chunk and what it imports statically: the page names these itself. */
export function entryFiles(bundle: OutputBundle): Set<string> {
  return staticFiles(bundle, chunksOf(bundle).find((c) => c.isEntry))
}

/**
 * The files each first screen needs besides the entry's: the chunk that holds it, the chunks
 * that one imports statically and their stylesheets, by route.
 */
export function firstScreenFiles(bundle: OutputBundle, screens: Record<string, string>): Record<string, string[]> {
  const chunks = chunksOf(bundle)
  const entry = entryFiles(bundle)
  const filesOf = (source: string) => [...staticFiles(bundle, chunks.find((c) => c.moduleIds.some((id) => id.endsWith(source))), entry)].filter((f) => !entry.has(f))
  return Object.fromEntries(Object.entries(screens).map(([route, source]) => [route, filesOf(source)]))
}
