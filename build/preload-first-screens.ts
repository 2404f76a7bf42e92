import type { Plugin } from 'vite'

/**
 * Screens stay lazily loaded chunks, but the two screens a launch shows first (the home
 * dashboard, and the login screen a logged-out user lands on) are fetched in parallel with
 * the entry instead of after it has run.
 */
export function preloadFirstScreens(screens: string[]): Plugin {
  return {
    name: 'morlix-preload-first-screens',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      type Chunk = Extract<(typeof bundle)[string], { type: 'chunk' }>
      const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
      const byFile = new Map(chunks.map((c) => [c.fileName, c]))
      const scripts = new Set<string>()
      const styles = new Set<string>()
      const visit = (chunk: Chunk | undefined) => {
        if (!chunk || scripts.has(chunk.fileName) || chunk.isEntry) return
        scripts.add(chunk.fileName)
        for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
        for (const dep of chunk.imports) visit(byFile.get(dep))
      }
      for (const c of chunks) if (screens.some((s) => c.facadeModuleId?.endsWith(s))) visit(c)
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const links = [
        ...[...scripts].map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
        ...[...styles].map((f) => `<link rel="preload" as="style" crossorigin href="./${f}">`),
      ].join('\n    ')
      html.source = String(html.source).replace('</head>', `  ${links}\n  </head>`)
    },
  }
}
