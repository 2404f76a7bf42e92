import type { Plugin, Rolldown } from 'vite'

/** The entry's static imports, written relative to its own folder. */
const RELATIVE_IMPORT = /\b(from\s*|import\s*\(\s*)(["'`])\.\//g

/**
 * The page carries its stylesheet (the app's global styles, which it links itself) and the entry
 * script instead of naming their files: a launch then waits for no stylesheet before its first
 * frame and fetches two files fewer, each of which waits for a connection of its own. The entry
 * is the app's few lines of boot code (the shell and Vue are chunks it imports); its imports,
 * written relative to the assets folder, are rewritten relative to the page. The inlined files
 * leave the build.
 */
export function inlineEntry(): Plugin {
  return {
    name: 'morlix-inline-entry',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const file = (url: string) => bundle[url.replace(/^\.\//, '')] as Rolldown.OutputAsset | Rolldown.OutputChunk | undefined
      const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
      let page = String(html.source)
      page = page.replace(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g, (tag, href: string) => {
        const css = file(href)
        if (!css || css.type !== 'asset') return tag
        // The page's own stylesheet counts as the entry's; one of another chunk (a shell
        // component's styles) is named in the screens' preload lists, which would then ask
        // for a file that is gone.
        if (chunks.some((c) => !c.isEntry && c.viteMetadata?.importedCss.has(css.fileName))) {
          throw new Error(`${css.fileName} belongs to the shell's code: keep the shell's styles in src/styles.css`)
        }
        delete bundle[css.fileName]
        return `<style>${String(css.source)}</style>`
      })
      page = page.replace(/<script type="module"[^>]*src="([^"]+\.js)"[^>]*><\/script>/, (tag, src: string) => {
        const entry = file(src)
        if (!entry || entry.type !== 'chunk' || !entry.isEntry) return tag
        // Addresses worked out from the script's own location would point next to the page.
        if (entry.code.includes('import.meta')) throw new Error(`${entry.fileName} reads import.meta and cannot move into the page`)
        const folder = entry.fileName.slice(0, entry.fileName.lastIndexOf('/') + 1)
        delete bundle[entry.fileName]
        return `<script type="module">${entry.code.replace(RELATIVE_IMPORT, `$1$2./${folder}`)}</script>`
      })
      html.source = page
    },
  }
}
