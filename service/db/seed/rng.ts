/** A small deterministic random source (mulberry32), so the seed data is the same on every machine. */
export class Rng {
  private s: number
  constructor(seed: number) {
    this.s = seed >>> 0
  }
  next(): number {
    let t = (this.s = (this.s + 0x6d2b79f5) >>> 0)
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  int(min: number, max: number): number {
    // Both ends are included: next() stays below 1, so int(1, 6) with a draw of 0.99 gives 1 +
    // floor(5.94) = 6.
    return min + Math.floor(this.next() * (max - min + 1))
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)]
  }
  chance(p: number): boolean {
    return this.next() < p
  }
  sample<T>(items: readonly T[], n: number): T[] {
    const copy = items.slice()
    const out: T[] = []
    // Splicing from the copy means no position is drawn twice and the caller's list stays intact;
    // an n above its length returns every item, in random order.
    while (out.length < n && copy.length) out.push(copy.splice(Math.floor(this.next() * copy.length), 1)[0])
    return out
  }
}
