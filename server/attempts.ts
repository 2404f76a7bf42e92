import type { Sql } from './db/sql'
import { refuse } from './envelope'
import { clearTally, countHit, currentTally, forgiveHit } from './window-tallies'

export interface AttemptLimits {
  attemptsPerMobile: number
  attemptsPerAddress: number
  attemptWindowMs: number
}

/** A change of one tally, kept so that it can be made again after its transaction rolled back. */
interface Change {
  kind: 'count' | 'forgive' | 'clear'
  subject: string
}

const mobileSubject = (mobile: string) => `attempts:m:${mobile}`
const addressSubject = (address: string) => `attempts:a:${address}`

/**
 * Wrong passwords and SMS codes of one request, counted per mobile number and per address within
 * a window. The tallies live in the database, so every server instance on it shares them. An
 * attempt is counted when it starts (so a burst of parallel guesses cannot pass the check
 * together) and forgiven when it succeeds, so right logins from one address (a shop's shared
 * network) never use up its attempts.
 *
 * A count outlasts the request's transaction: a wrong code refuses and rolls the transaction back,
 * so what was counted inside a transaction opened by `transaction` is counted again after it.
 */
export class Attempts {
  /** Changes made inside the innermost transaction opened by `transaction`; null outside one. */
  private pending: Change[] | null = null
  /** The statements of the innermost transaction opened by `transaction`, else of the database. */
  private sql: Sql

  constructor(
    database: Sql,
    private readonly limits: AttemptLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.sql = database
  }

  /** Refuses when the number or the address has used up its attempts; otherwise counts this one. */
  async begin(mobile: string, address: string): Promise<void> {
    const m = mobileSubject(mobile)
    const a = addressSubject(address)
    await this.countBelow(m, this.limits.attemptsPerMobile, (minutes) => `错误次数过多，该手机号已锁定，请${minutes}分钟后再试`)
    try {
      await this.countBelow(a, this.limits.attemptsPerAddress, (minutes) => `尝试次数过多，请${minutes}分钟后再试`)
    } catch (err) {
      // Both counted or neither: a refusal for the address takes back the number's count.
      await forgiveHit(this.sql, m, this.now())
      throw err
    }
    this.pending?.push({ kind: 'count', subject: m }, { kind: 'count', subject: a })
  }

  /** The attempt begun was right: the number's count starts again, and it no longer counts for the address. */
  async succeeded(mobile: string, address: string): Promise<void> {
    await this.apply([
      { kind: 'clear', subject: mobileSubject(mobile) },
      { kind: 'forgive', subject: addressSubject(address) },
    ])
  }

  /**
   * Runs `work` in one transaction and answers its result; when it throws (and so rolls back), the
   * attempts counted inside are counted again, in the enclosing transaction or on their own.
   */
  async transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    const outer = this.pending
    const outerSql = this.sql
    const inner: Change[] = []
    this.pending = inner
    try {
      const answer = await outerSql.transaction((sql) => {
        this.sql = sql
        return work(sql)
      })
      this.pending = outer
      this.sql = outerSql
      outer?.push(...inner)
      return answer
    } catch (err) {
      this.pending = outer
      this.sql = outerSql
      await this.apply(inner)
      throw err
    }
  }

  private async countBelow(subject: string, limit: number, message: (minutes: number) => string): Promise<void> {
    const now = this.now()
    if (limit > 0 && (await countHit(this.sql, subject, this.limits.attemptWindowMs, now, limit))) return
    const left = await currentTally(this.sql, subject, now)
    refuse(message(left ? Math.max(1, Math.ceil((left.endsAt - now) / 60_000)) : 1))
  }

  private async apply(changes: Change[]): Promise<void> {
    const now = this.now()
    for (const { kind, subject } of changes) {
      if (kind === 'count') await countHit(this.sql, subject, this.limits.attemptWindowMs, now)
      else if (kind === 'forgive') await forgiveHit(this.sql, subject, now)
      else await clearTally(this.sql, subject)
    }
    this.pending?.push(...changes)
  }
}
