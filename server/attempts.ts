import { refuse } from './envelope'

interface Tally {
  count: number
  since: number
}

/** Tallies kept at most; beyond it the oldest go first (a flood of new numbers cannot grow memory). */
const MAX_TALLIES = 50_000

/**
 * Wrong passwords and SMS codes, counted per mobile number and per address within a window. An
 * attempt is counted when it starts (so a burst of parallel guesses cannot pass the check together)
 * and forgiven when it succeeds, so right logins from one address (a shop's shared network) never
 * use up its attempts.
 */
export class Attempts {
  private tallies = new Map<string, Tally>()

  constructor(
    private readonly limits: { attemptsPerMobile: number; attemptsPerAddress: number; attemptWindowMs: number },
    private readonly now: () => number = Date.now,
  ) {}

  private current(key: string): Tally | undefined {
    const t = this.tallies.get(key)
    if (t && this.now() - t.since >= this.limits.attemptWindowMs) {
      this.tallies.delete(key)
      return undefined
    }
    return t
  }

  private add(key: string): void {
    const t = this.current(key)
    if (t) t.count++
    else {
      if (this.tallies.size >= MAX_TALLIES) this.tallies.delete(this.tallies.keys().next().value as string)
      this.tallies.set(key, { count: 1, since: this.now() })
    }
  }

  private minutesLeft(key: string): number {
    const t = this.current(key)
    return t ? Math.max(1, Math.ceil((this.limits.attemptWindowMs - (this.now() - t.since)) / 60_000)) : 1
  }

  /** Refuses when the number or the address has used up its attempts; otherwise counts this one. */
  begin(mobile: string, address: string): void {
    const m = `m:${mobile}`
    const a = `a:${address}`
    if ((this.current(m)?.count ?? 0) >= this.limits.attemptsPerMobile) {
      refuse(`错误次数过多，该手机号已锁定，请${this.minutesLeft(m)}分钟后再试`)
    }
    if ((this.current(a)?.count ?? 0) >= this.limits.attemptsPerAddress) {
      refuse(`尝试次数过多，请${this.minutesLeft(a)}分钟后再试`)
    }
    this.add(m)
    this.add(a)
  }

  /** The attempt begun was right: the number's count starts again, and it no longer counts for the address. */
  succeeded(mobile: string, address: string): void {
    this.tallies.delete(`m:${mobile}`)
    const a = this.current(`a:${address}`)
    if (a && a.count > 0) a.count--
  }
}
