// Shared timing helpers for the bench files: medians of several samples, each sample long enough
// that timer resolution does not matter.
import { performance } from 'node:perf_hooks'

export interface Candidate {
  name: string
  run: () => unknown
}

/** Milliseconds per call: the median of `samples` samples of at least `minSampleMs` each. */
export function timeCall(run: () => unknown, samples = 7, minSampleMs = 40): number {
  // Warm up and calibrate the repetitions per sample.
  let reps = 1
  for (;;) {
    const start = performance.now()
    for (let i = 0; i < reps; i++) run()
    const elapsed = performance.now() - start
    if (elapsed >= minSampleMs || reps >= 1 << 20) break
    reps = elapsed <= 0 ? reps * 16 : Math.min(reps * 16, Math.ceil((reps * minSampleMs) / elapsed))
  }
  const times: number[] = []
  for (let s = 0; s < samples; s++) {
    const start = performance.now()
    for (let i = 0; i < reps; i++) run()
    times.push((performance.now() - start) / reps)
  }
  return median(times)
}

/** Times the candidates in interleaved rounds, so drift of the machine hits them all alike. */
export function timeSideBySide(candidates: Candidate[], rounds = 3, samples = 3, minSampleMs = 40): Map<string, number> {
  const all = new Map<string, number[]>(candidates.map((c) => [c.name, []]))
  for (let r = 0; r < rounds; r++) {
    for (const c of candidates) all.get(c.name)!.push(timeCall(c.run, samples, minSampleMs))
  }
  return new Map([...all].map(([name, times]) => [name, median(times)]))
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export function figure(name: string, value: number, digits = 3): void {
  console.log(`BENCH ${name} ${Number(value.toFixed(digits))}`)
}

export function table(rows: (string | number)[][]): void {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)))
  for (const row of rows) console.log(row.map((cell, i) => String(cell).padEnd(widths[i])).join('  '))
}

/** A browser figure's runs as printed beside it: median, spread (min–max) and every run in order. */
export function runs(values: number[], digits = 0): string {
  const f = (n: number) => n.toFixed(digits)
  return `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))}; ${values.map(f).join(' ')})`
}
