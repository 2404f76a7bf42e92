/*
 * Starts the API in this process, so server, flood and probe share one event loop. One correct
 * login supplies the token, the endpoint is then timed alone, and timed again while wrong-password
 * loops run. The idle sample has to come first, as the baseline for the second.
 */
import { buildApp } from '../server/app'
import { testSettings } from '../server/settings'
import { form, percentile, probe } from './measure'

const FLOOD_CONNECTIONS = 50
const FLOOD_MS = 5_000

/**
 * Other endpoints' latency while 50 connections send wrong-password logins on loopback (attempt
 * limits lifted, so every login is hashed): the hashing must not hold up the event loop.
 */
export async function loginFloodBench(): Promise<Record<string, string>> {
  const api = buildApp(testSettings({ attemptsPerMobile: 1e9, attemptsPerAddress: 1e9, openRequestsPerMinute: 1e9 }))
  const base = await api.listen({ host: '127.0.0.1', port: 0 })
  try {
    const login = await (await fetch(`${base}/api/open/login`, form({ mobile: '13800000001', password: 'morlix123' }))).json()
    const token = (login as { data: { token: string } }).data.token
    const tongji = `${base}/api/shop/tongji`
    const quiet = await probe(tongji, { token }, Date.now() + 1_500)

    const until = Date.now() + FLOOD_MS
    let logins = 0
    // Each loop awaits its answer before sending again, so at most 50 logins are in flight.
    const flood = Array.from({ length: FLOOD_CONNECTIONS }, async () => {
      while (Date.now() < until) {
        await (await fetch(`${base}/api/open/login`, form({ mobile: '13800000001', password: 'wrong-password' }))).json()
        logins++
      }
    })
    // The loops are already running here, and the shared deadline ends both together.
    const busy = await probe(tongji, { token }, until)
    // Logins sent just before the deadline finish here, before the server closes, and still count:
    // 400 answers give 400 / 5 = 80 /s.
    await Promise.all(flood)
    const ms = (v: number) => v.toFixed(1) + ' ms'
    return {
      'shop/tongji alone: median / p99': `${ms(percentile(quiet, 50))} / ${ms(percentile(quiet, 99))}`,
      [`shop/tongji under ${FLOOD_CONNECTIONS} wrong-password connections: median / p99`]: `${ms(percentile(busy, 50))} / ${ms(percentile(busy, 99))}`,
      'wrong-password logins answered during the flood': `${(logins / (FLOOD_MS / 1000)).toFixed(0)} /s`,
    }
  } finally {
    await api.close()
  }
}
