import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { Services } from './area'
import { countHit, currentTally } from './window-tallies'

type Answer = (error: Error | null, result?: { current: number; ttl: number }) => void

/**
 * The rate limit plugin's store of request counts, kept in the database's window tallies, so that
 * every server instance on it counts an address's requests together. Each endpoint counts apart
 * (by method and address of the route), as the plugin's own store does.
 */
export function databaseRateStore(services: Pick<Services, 'sql'>, now: () => number = Date.now): FastifyRateLimitStoreCtor {
  class DatabaseRateStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly prefix = 'rate:',
    ) {}

    incr(key: string, answer: Answer, timeWindow: number): void {
      const at = now()
      countHit(services.sql, this.prefix + key, timeWindow, at).then(
        (counted) => answer(null, { current: counted?.hits ?? 0, ttl: (counted?.endsAt ?? at) - at }),
        (err: unknown) => answer(err as Error),
      )
    }

    /** The count so far, without counting. */
    read(key: string, answer: Answer): void {
      const at = now()
      currentTally(services.sql, this.prefix + key, at).then(
        (tally) => answer(null, { current: tally?.hits ?? 0, ttl: tally ? tally.endsAt - at : 0 }),
        (err: unknown) => answer(err as Error),
      )
    }

    child(options: unknown): FastifyRateLimitStore {
      const route = (options as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo ?? {}
      return new DatabaseRateStore(options, `rate:${String(route.method ?? '')}${String(route.url ?? '')}:`)
    }
  }
  return DatabaseRateStore
}
