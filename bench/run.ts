import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { buildApp } from '../server/app'
import { testSettings } from '../server/settings'
import { chunks, gzipKB, launchChromium, timeToButton } from './measure'
import { orderFlowBench } from './order-flow'
import { catalogueBench } from './catalogue'
import { chromiumPath } from '../tests/chromium.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const floorDist = join(tmpdir(), 'morlix-bench-floor')

const chromium = chromiumPath()

await build({ root, logLevel: 'warn' })
await build({
  root: fileURLToPath(new URL('./floor', import.meta.url)),
  configFile: false,
  base: './',
  logLevel: 'warn',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  build: { outDir: floorDist, emptyOutDir: true, target: 'es2020' },
})

const { entry, screens } = chunks(`${root}/dist`)
const rows: Array<[string, string]> = [
  ['entry chunk (gzip)', gzipKB(entry)],
  [`largest screen chunk (gzip): ${screens[0]?.src}`, (screens[0].bytes / 1024).toFixed(1) + ' KB'],
]
const newOrder = screens.find((s) => s.src === 'src/orders/baodan.vue')
if (newOrder) rows.push(['new-order screen chunk (gzip)', (newOrder.bytes / 1024).toFixed(1) + ' KB'])
rows.push(...catalogueBench(`${root}/dist`))

const api = buildApp(testSettings())
const apiUrl = await api.listen({ host: '127.0.0.1', port: 0 })
const floor = Fastify()
floor.register(fastifyStatic, { root: floorDist })
const floorUrl = await floor.listen({ host: '127.0.0.1', port: 0 })

const browser = await launchChromium(chromium)
try {
  const login = await timeToButton(browser, apiUrl + '/#/pages/login/login', '登录')
  const bare = await timeToButton(browser, floorUrl + '/', '登录')
  rows.push(
    ['login screen ready, median of 5 cold loads', login.toFixed(0) + ' ms'],
    ['floor: Vue + Vant with one button', bare.toFixed(0) + ' ms'],
    ['login / floor', (login / bare).toFixed(2) + ' ×'],
  )
  rows.push(...Object.entries(await orderFlowBench(browser, apiUrl)))
} finally {
  await browser.close()
  await api.close()
  await floor.close()
}

const width = Math.max(...rows.map(([k]) => k.length))
for (const [k, v] of rows) console.log(k.padEnd(width + 2) + v)
