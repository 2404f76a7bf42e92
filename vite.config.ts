import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { APP_ICONS, appIcons } from './build/app-icons.ts'
import { buildCode, buildInfo } from './build/build-info.ts'
import { buildSummary } from './build/build-summary.ts'
import { compileHints } from './build/compile-hints.ts'
import { freshLoadingIcons } from './build/fresh-loading-icons.ts'
import { chartWithoutLiteralSite } from './build/chart-without-literal-site.ts'
import { fontFiles } from './build/font-files.ts'
import { FIRST_SCREEN_TEXT } from './build/first-screen-text.ts'
import { inlineEntry } from './build/inline-entry.ts'
import { inlineRuntime } from './build/inline-runtime.ts'
import { launchChunks } from './build/launch-chunks.ts'
import { localFonts } from './build/local-fonts.ts'
import { precompress } from './build/precompress.ts'
import { FIRST_SCREENS } from './build/first-screens.ts'
import { preloadFirstScreens } from './build/preload-first-screens.ts'
import { screenLinksModule } from './build/screen-links.ts'
import { splashWordmark } from './build/splash-wordmark.ts'

/** Widgets the list screens share: each list screen loads them, with their styles, as one file. */
const LIST_WIDGETS = ['TabbedRows', 'PagedRows', 'SearchBar', 'DateRangeBar', 'ExportWindow'].map((w) => `src/core/widgets/${w}.vue`)

/** The fonts a first screen shows at once, by family: the home screen's tiles are Vant's icons. */
const FIRST_SCREEN_FONTS = { 'pages/index/index': ['vant-icon'] }

const BUILD = buildCode()
const ROOT = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  base: './',
  // Warnings only: the build prints its one-line summary (build/build-summary.ts) instead of every chunk.
  logLevel: 'warn',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    freshLoadingIcons(),
    chartWithoutLiteralSite(),
    localFonts(),
    fontFiles(),
    splashWordmark(),
    inlineRuntime(),
    preloadFirstScreens(FIRST_SCREENS, FIRST_SCREEN_TEXT, FIRST_SCREEN_FONTS),
    compileHints(),
    screenLinksModule(ROOT + 'src'),
    inlineEntry(),
    precompress(),
    buildInfo(BUILD),
    appIcons(),
    // Installable and launching offline: the worker precaches the shell and every screen chunk
    // of the build; API calls and uploads always go to the network.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'Morlix',
        short_name: 'Morlix',
        description: '手机门店的保障订单、会员与云店',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#3375f8',
        background_color: '#3375f8',
        icons: APP_ICONS.filter((i) => i.size !== 180).map((i) => ({
          src: i.file,
          sizes: `${i.size}x${i.size}`,
          type: 'image/png',
          purpose: i.maskable ? 'maskable' : 'any',
        })),
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/api\//, /\/upload\//, /\/m\//],
        cleanupOutdatedCaches: true,
        // A new worker waits until the update popup installs it.
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
    buildSummary(),
  ],
  define: {
    // The app uses the Composition API only; production builds carry no devtools hooks.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __APP_BUILD__: String(BUILD),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // The login screen's pieces first: the home screen uses them too, and so loads both
      // groups, while the login screen loads nothing of the home screen's.
      output: { codeSplitting: { groups: launchChunks(ROOT, 'src/main.ts', [FIRST_SCREENS['pages/login/login'], FIRST_SCREENS['pages/index/index']], { 'list-widgets': LIST_WIDGETS }) } },
    },
  },
  test: {
    // The first mount of a file compiles Vant's components; on a busy machine that alone can
    // take seconds.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        // The customers' pages, with their own component registry (the app's list stays the app's).
        plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
        test: {
          name: 'customer',
          include: ['customer/**/*.test.ts'],
          environment: 'happy-dom',
          testTimeout: 15_000,
          setupFiles: ['customer/testing/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        // The PostgreSQL server of the run, started by the first test that asks for one.
        test: { name: 'server', include: ['server/**/*.test.ts', 'common/**/*.test.ts', 'tests/*.test.ts'], environment: 'node', globalSetup: ['server/db/test-postgres-setup.ts'] },
      },
      {
        extends: true,
        // The server's tests once more, each app on a fresh PostgreSQL database.
        test: {
          name: 'server-postgres',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          env: { MORLIX_TEST_ENGINE: 'postgres' },
          globalSetup: ['server/db/test-postgres-setup.ts'],
        },
      },
    ],
  },
})
