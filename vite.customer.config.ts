import { createHash } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { buildSummary } from './build/build-summary.ts'
import { localFonts } from './build/local-fonts.ts'
import { precompress } from './build/precompress.ts'

const ROOT = fileURLToPath(new URL('.', import.meta.url))
const page = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/** A font embedded in a stylesheet as a data address. */
const EMBEDDED_FONT = /url\(["']?data:font\/woff2(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)["']?\)/g

/**
 * Vant's stylesheet carries its icon font inline (some 30 KB gzip that no compression shrinks).
 * As a file of its own the browser fetches it only when a page first shows an icon, so the
 * pages' stylesheets stay small.
 */
function iconFontFile(): Plugin {
  return {
    name: 'morlix-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        asset.source = asset.source.replace(EMBEDDED_FONT, (_m, base64: string) => {
          const font = Buffer.from(base64, 'base64')
          const fileName = `assets/icons-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
          if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: font })
          return `url(${fileName.slice('assets/'.length)})`
        })
      }
    },
  }
}

/**
 * The customers' pages: a web app of their own under m/ of the served folder, built after the
 * store's app (whose build empties dist/). Each page is its own lazy chunk.
 */
export default defineConfig({
  root: page('./customer'),
  envDir: ROOT,
  base: './',
  // Warnings only, and one line of summary (as the store's app build prints).
  logLevel: 'warn',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }), localFonts(), iconFontFile(), precompress(), buildSummary('customer pages built')],
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: page('./dist/m'),
    emptyOutDir: true,
    target: 'es2020',
    manifest: true,
    rolldownOptions: {
      input: { main: page('./customer/main/index.html'), ling: page('./customer/card/ling.html') },
    },
  },
})
