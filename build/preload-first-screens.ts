import type { Plugin } from 'vite'

/**
 * Screens stay lazily loaded chunks, but the screen a launch shows first is fetched in parallel
 * with the entry instead of after it has run. A small boot script picks it from the address:
 * each given route's files are preloaded when the address names that route; an address that
 * names no route preloads the first route's (the entry screen's) files.
 */
export function preloadFirstScreens(screens: Record<string, string>): Plugin {
  return {
    name: 'morlix-preload-first-screens',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      type Chunk = Extract<(typeof bundle)[string], { type: 'chunk' }>
      const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
      const byFile = new Map(chunks.map((c) => [c.fileName, c]))
      const filesOf = (source: string) => {
        const files = new Set<string>()
        const visit = (chunk: Chunk | undefined) => {
          if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return
          files.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
          for (const dep of chunk.imports) visit(byFile.get(dep))
        }
        visit(chunks.find((c) => c.facadeModuleId?.endsWith(source)))
        return [...files]
      }
      const table = Object.fromEntries(Object.entries(screens).map(([route, source]) => [route, filesOf(source)]))
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const boot = `<script>(function(){var t=${JSON.stringify(table)},a=location.hash.replace(/^#\\/?/,'').split('?')[0],r=Object.keys(t),f=t[a]||(a?null:t[r[0]]);(f||[]).forEach(function(n){var l=document.createElement('link');if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.crossOrigin='';l.href='./'+n;document.head.appendChild(l)})})()</script>`
      // Before the stylesheets: a script after a stylesheet would wait for it before it runs.
      html.source = String(html.source).replace(/(<meta charset[^>]*>)/i, `$1\n    ${boot}`)
    },
  }
}
