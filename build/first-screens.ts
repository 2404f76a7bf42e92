import type { Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

/**
 * The files each first screen needs besides the entry: its chunk, the chunks it imports
 * statically and their stylesheets, by route.
 */
export function firstScreenFiles(bundle: OutputBundle, screens: Record<string, string>): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const filesOf = (source: string) => {
    const files = new Set<string>()
    const visit = (chunk: OutputChunk | undefined) => {
      if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return
      files.add(chunk.fileName)
      for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
      for (const dep of chunk.imports) visit(byFile.get(dep))
    }
    visit(chunks.find((c) => c.facadeModuleId?.endsWith(source)))
    return [...files]
  }
  return Object.fromEntries(Object.entries(screens).map(([route, source]) => [route, filesOf(source)]))
}
