import { Worker } from 'node:worker_threads'

/**
 * A load worker: keeps `connections` requests in flight against the targets in turn until the
 * time is up, each a POST of one form body, and answers how many answered `code` 200 after the
 * first `warm` ms (while the servers compile their hot code and fill their connection pools).
 * Plain JavaScript, so that it runs as a worker without the TypeScript loader.
 */
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads')
const http = require('node:http')
const { targets, path, body, warm, ms, connections } = workerData
const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
const start = Date.now() + warm
const end = start + ms
let ok = 0
let failed = 0
function one(i) {
  if (Date.now() >= end) return Promise.resolve()
  const target = targets[i % targets.length]
  return new Promise((resolve) => {
    const req = http.request(
      { host: target.host, port: target.port, path, method: 'POST', agent,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (chunk) => (text += chunk))
        res.on('end', () => {
          if (!text.includes('"code":200')) failed++
          else if (Date.now() >= start) ok++
          resolve()
        })
      },
    )
    req.on('error', () => { failed++; resolve() })
    req.end(body)
  }).then(() => one(i + targets.length))
}
Promise.all(Array.from({ length: connections }, (_, i) => one(i))).then(() => parentPort.postMessage({ ok, failed }))
`

export interface Load {
  /** Answers with code 200 per second. */
  perSecond: number
  failed: number
}

/**
 * Requests per second that the servers at `urls` answer for one endpoint, spread over them
 * evenly, from `workers` threads of `connections` keep-alive connections each, counted over
 * `seconds` after a second of warming up. The default load keeps four instances busy.
 */
export async function requestsPerSecond(urls: string[], path: string, body: string, seconds: number, workers = 8, connections = 16): Promise<Load> {
  const targets = urls.map((u) => {
    const { hostname, port } = new URL(u)
    return { host: hostname, port: Number(port) }
  })
  const ms = seconds * 1000
  const results = await Promise.all(
    Array.from(
      { length: workers },
      (_, w) =>
        new Promise<{ ok: number; failed: number }>((resolve, reject) => {
          // Each worker starts at another target, so that every server gets its share from the start.
          const mine = targets.map((_, i) => targets[(i + w) % targets.length])
          const worker = new Worker(WORKER, { eval: true, workerData: { targets: mine, path, body, warm: 1000, ms, connections } })
          worker.once('message', resolve)
          worker.once('error', reject)
        }),
    ),
  )
  const ok = results.reduce((n, r) => n + r.ok, 0)
  return { perSecond: ok / seconds, failed: results.reduce((n, r) => n + r.failed, 0) }
}
