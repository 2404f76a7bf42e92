import type { Plugin } from 'vite'
import { firstScreenFiles } from './first-screens.ts'

/**
 * Screens stay lazily loaded chunks, but the screen a launch shows first is fetched in parallel
 * with the entry instead of after it has run. A small boot script picks it from the address:
 * each given route's files are loaded when the address names that route; an address that
 * names no route loads the first route's (the entry screen's) files. Scripts are preloaded;
 * stylesheets are added as stylesheets at once, so they apply as soon as they arrive.
 */
export function preloadFirstScreens(screens: Record<string, string>): Plugin {
  return {
    name: 'morlix-preload-first-screens',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const table = firstScreenFiles(bundle, screens)
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const boot = `<script>(function(){var t=${JSON.stringify(table)},a=location.hash.replace(/^#\\/?/,'').split('?')[0],r=Object.keys(t),f=t[a]||(a?null:t[r[0]]);(f||[]).forEach(function(n){var l=document.createElement('link');l.rel=/\\.css$/.test(n)?'stylesheet':'modulepreload';l.crossOrigin='';l.href='./'+n;document.head.appendChild(l)})})()</script>`
      // Before the stylesheets: a script after a stylesheet would wait for it before it runs.
      html.source = String(html.source).replace(/(<meta charset[^>]*>)/i, `$1\n    ${boot}`)
    },
  }
}
