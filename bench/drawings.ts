import { Worker } from 'node:worker_threads'
import { DRAWINGS_TOO_FAST } from '../server/files'
import { buildApp } from '../server/app'
import { readSettings, testSettings } from '../server/settings'
import { form, loginToken, percentile, probe } from './measure'

const CONNECTIONS = 16
const LOADED_MS = 3_000
const QUIET_MS = 2_000
/** Within this many times its quiet p99, another account's `api/shop/info` counts as not held up. */
const LIMIT = 2

/** The endpoints that draw a picture, with what each call sends. */
const DRAWINGS: Array<{ path: string; fields: Record<string, string> }> = [
  { path: 'api/shop/bang_qrcode', fields: {} },
  { path: 'api/baodan/baodan_qrcode', fields: { order_id: '202601050003' } },
  { path: 'api/shop/qrcode', fields: {} },
  { path: 'api/card/haibao', fields: { card_id: '1' } },
]

/**
 * The load of one endpoint: `connections` loops posting to it back to back until `until`, in a
 * thread of their own, so that only the server's work shares its event loop. Answers the calls
 * made and the refusals' messages.
 */
const LOAD = `
  const { parentPort, workerData: { url, body, connections, until } } = require('node:worker_threads')
  const refused = new Map()
  let calls = 0
  const loop = async () => {
    while (Date.now() < until) {
      const answer = await (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).json()
      if (answer.code !== 200) refused.set(answer.msg, (refused.get(answer.msg) ?? 0) + 1)
      calls++
    }
  }
  Promise.all(Array.from({ length: connections }, loop)).then(
    () => parentPort.postMessage({ calls, refused: [...refused] }),
    (err) => parentPort.postMessage({ calls, refused: [[String(err), 1]] }),
  )
`

function load(url: string, fields: Record<string, string>, connections: number, until: number): Promise<{ calls: number; refused: Array<[string, number]> }> {
  const worker = new Worker(LOAD, { eval: true, workerData: { url, body: new URLSearchParams(fields).toString(), connections, until } })
  return new Promise((resolve, reject) => {
    worker.once('message', resolve)
    worker.once('error', reject)
  }).finally(() => worker.terminate()) as Promise<{ calls: number; refused: Array<[string, number]> }>
}

/** The longest time the event loop was held while `work` ran, sampled by a timer of 0 ms. */
async function longestPause(work: () => Promise<unknown>): Promise<number> {
  let longest = 0
  let last = performance.now()
  const timer = setInterval(() => {
    const now = performance.now()
    longest = Math.max(longest, now - last)
    last = now
  }, 0)
  try {
    await work()
  } finally {
    clearInterval(timer)
  }
  return longest
}

/**
 * Another account's `api/shop/info` p99 while 16 connections of one store call a drawing endpoint
 * back to back, for each drawing endpoint in turn, beside its quiet p99. The drawing limit is the
 * default one (the first call of each endpoint draws its picture, the later ones reuse it, calls
 * past the limit are refused after a pause); each line says whether it stayed within 2 × quiet.
 */
export async function drawingsBench(): Promise<Record<string, string>> {
  const { drawingsPerMinute, quotaPauseMs } = readSettings({})
  const api = buildApp(testSettings({ drawingsPerMinute, quotaPauseMs }))
  const base = await api.listen({ host: '127.0.0.1', port: 0 })
  try {
    const store = await loginToken(base)
    const other = await loginToken(base, '13800000004')
    const info = `${base}/api/shop/info`
    const quiet = percentile(await probe(info, { token: other }, Date.now() + QUIET_MS), 99)
    const ms = (v: number) => v.toFixed(1) + ' ms'
    const rows: Record<string, string> = { 'api/shop/info p99, quiet': ms(quiet) }
    for (const { path, fields } of DRAWINGS) {
      // Each endpoint starts with the whole of the store's limit.
      await api.services.sql.run('DELETE FROM usage_tallies')
      const until = Date.now() + LOADED_MS
      const loaded = load(`${base}/${path}`, { ...fields, token: store }, CONNECTIONS, until)
      const busy = percentile(await probe(info, { token: other }, until), 99)
      const { calls, refused } = await loaded
      const unexpected = refused.filter(([msg]) => msg !== DRAWINGS_TOO_FAST)
      if (unexpected.length) throw new Error(`${path} refused: ${unexpected.map(([msg]) => msg).join(', ')}`)
      const limited = refused.find(([msg]) => msg === DRAWINGS_TOO_FAST)?.[1] ?? 0
      const verdict = busy <= LIMIT * quiet ? 'within' : 'OVER'
      rows[`api/shop/info p99 while ${CONNECTIONS} connections call ${path}`] =
        `${ms(busy)} (${(busy / quiet).toFixed(2)} × quiet, ${verdict} ${LIMIT} ×; ${calls - limited} calls answered, ${limited} refused by the limit)`
    }
    // A poster drawn anew (another card, after a warm-up draw): painted and compressed in slices.
    await api.services.sql.run('DELETE FROM usage_tallies')
    const poster = (card_id: string) => fetch(`${base}/api/card/haibao`, form({ token: store, card_id })).then((r) => r.json())
    await poster('2')
    rows['longest event-loop pause while a new poster is drawn'] = ms(await longestPause(() => poster('11')))
    return rows
  } finally {
    await api.close()
  }
}
