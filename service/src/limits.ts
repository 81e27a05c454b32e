// Counters of failed or costly tries per key (a mobile number, a client address) over a sliding
// window, on the service's clock. They live in memory, each holds at most `maxKeys` keys, and the development reset clears them.
import { now } from './dates.js'

export interface ThrottleRule {
  /** Tries counted within this window… */
  windowMs: number
  /** …up to this many; the next is refused. */
  limit: number
  /** Once the limit is reached, refuse for this long (0: only while the window still holds `limit` tries). */
  lockMs: number
  maxKeys?: number
}

interface Entry {
  hits: number[]
  lockedUntil: number
}

export class Throttle {
  private entries = new Map<string, Entry>()
  private readonly maxKeys: number

  constructor(
    readonly rule: ThrottleRule,
    private readonly clock: () => number = now,
  ) {
    this.maxKeys = rule.maxKeys ?? 10_000
  }

  private fresh(key: string, t: number): Entry | undefined {
    const e = this.entries.get(key)
    if (!e) return undefined
    const from = t - this.rule.windowMs
    while (e.hits.length && e.hits[0] <= from) e.hits.shift()
    if (!e.hits.length && e.lockedUntil <= t) {
      this.entries.delete(key)
      return undefined
    }
    return e
  }

  /** Whether the next try of this key is refused now. */
  blocked(key: string): boolean {
    const t = this.clock()
    const e = this.fresh(key, t)
    if (!e) return false
    if (e.lockedUntil > t) return true
    return this.rule.lockMs === 0 && e.hits.length >= this.rule.limit
  }

  /** Counts a try. */
  hit(key: string): void {
    const t = this.clock()
    let e = this.fresh(key, t)
    if (!e) {
      this.makeRoom(t)
      e = { hits: [], lockedUntil: 0 }
      this.entries.set(key, e)
    }
    // A lock that has run out starts the count afresh.
    if (e.lockedUntil !== 0 && e.lockedUntil <= t) {
      e.lockedUntil = 0
      e.hits = []
    }
    e.hits.push(t)
    if (e.hits.length > this.rule.limit) e.hits.splice(0, e.hits.length - this.rule.limit)
    if (this.rule.lockMs > 0 && e.hits.length >= this.rule.limit) e.lockedUntil = t + this.rule.lockMs
  }

  /**
   * Refuses the try when the key is over its limit, and counts it otherwise, in one step: a try
   * whose outcome takes time (a password hash) is counted before that work, so a burst of tries
   * sent together gets no more through than sequential ones.
   */
  take(key: string): boolean {
    if (this.blocked(key)) return false
    this.hit(key)
    return true
  }

  /**
   * Gives back the try last taken (it succeeded, or another limit refused it). A lock that try
   * set goes with it: nothing else was refused in between, or the take would have been refused.
   */
  release(key: string): void {
    const e = this.fresh(key, this.clock())
    if (!e) return
    e.hits.pop()
    if (e.hits.length < this.rule.limit) e.lockedUntil = 0
    if (!e.hits.length) this.entries.delete(key)
  }

  forget(key: string): void {
    this.entries.delete(key)
  }

  clear(): void {
    this.entries.clear()
  }

  get size(): number {
    return this.entries.size
  }

  /**
   * Keeps the map within its bound: expired keys go first, then the oldest that are not locked (a
   * flood of new keys must not free a locked one), and only then locked ones.
   */
  private makeRoom(t: number): void {
    if (this.entries.size < this.maxKeys) return
    for (const key of [...this.entries.keys()]) this.fresh(key, t)
    for (const lockedToo of [false, true]) {
      for (const [key, e] of this.entries) {
        if (this.entries.size < this.maxKeys) return
        if (lockedToo || e.lockedUntil <= t) this.entries.delete(key)
      }
    }
  }
}

const MINUTE = 60_000

export interface Limits {
  /** Wrong passwords per mobile number. */
  loginNumber: Throttle
  /** Wrong passwords per client address, whatever the numbers. */
  loginAddress: Throttle
  /** SMS codes sent per client address, whatever the numbers. */
  smsAddress: Throttle
}

export function newLimits(clock: () => number = now): Limits {
  return {
    loginNumber: new Throttle({ windowMs: 15 * MINUTE, limit: 5, lockMs: 15 * MINUTE }, clock),
    // Many people share one address (a campus, a carrier's NAT): room for several of them mistyping.
    loginAddress: new Throttle({ windowMs: 15 * MINUTE, limit: 30, lockMs: 15 * MINUTE }, clock),
    smsAddress: new Throttle({ windowMs: 60 * MINUTE, limit: 20, lockMs: 0 }, clock),
  }
}

export function clearLimits(limits: Limits): void {
  for (const t of Object.values(limits)) t.clear()
}
