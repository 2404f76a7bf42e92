import type { Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

/**
 * The screens a launch can show first, by route, with their source files. The app's screen
 * registry (src/screens.ts) keeps their loaders in the shell, named there again because a file
 * list of the bundler must be written out.
 */
export const FIRST_SCREENS: Readonly<Record<string, string>> = { 'pages/index/index': 'src/home/index.vue', 'pages/login/login': 'src/accounts/login.vue' }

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
