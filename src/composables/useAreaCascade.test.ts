/*
 * Drives the cascade against a stubbed loadAreas that queues each reply until the test wants it. A
 * test makes a choice, may look at the columns while the request is out, then calls `answerAll` to
 * deliver the queued replies and checks what has been filled.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AreaNode } from '@/types/catalogue'
import type { Result } from '@/api/result'

// The places of a small country: the children of each code, answered when the test says so.
const children: Record<string, AreaNode[]> = {
  '0': [{ name: '山东省', code: 37 }, { name: '河北省', code: 13 }],
  '37': [{ name: '济南市', code: 3701 }, { name: '德州市', code: 3714 }],
  '13': [{ name: '石家庄市', code: 1301 }],
  '3714': [{ name: '德城区', code: 371402 }],
}
const pending: Array<() => void> = []
const failing = new Set<string>()
vi.mock('@/api/catalogue', () => ({
  loadAreas: (code: string | number) =>
    new Promise<Result<AreaNode[]>>((resolve) =>
      pending.push(() =>
        resolve(failing.has(String(code)) ? { ok: false, reason: 'transport', msg: '' } : { ok: true, value: children[String(code)] ?? [], msg: '' }),
      ),
    ),
}))
const { useAreaCascade } = await import('./useAreaCascade')

/**
 * `splice(0)` empties the queue as it hands the answers over; the awaited microtask lets the
 * `then` in `fill` store the nodes before the test goes on.
 */
async function answerAll(): Promise<void> {
  for (const answer of pending.splice(0)) answer()
  await Promise.resolve()
}

describe('the place cascade', () => {
  it('fills each column from the choice above it and clears the columns below a new choice', async () => {
    const cascade = useAreaCascade(3)
    const [provinces, cities, districts] = cascade.columns
    cascade.loadProvinces()
    await answerAll()
    cascade.select(0, 0)
    await answerAll()
    cascade.select(1, 1)
    await answerAll()
    expect(districts.names.value).toEqual(['德城区'])
    expect(cascade.select(2, 0)?.name).toBe('德城区')
    expect(cascade.path().map((n) => n.name)).toEqual(['山东省', '德州市', '德城区'])

    cascade.select(0, 1)
    // Checked before the reply is delivered: the clearing happens within `select` itself.
    expect([cities.nodes.value, districts.nodes.value, cities.at.value, districts.at.value]).toEqual([[], [], -1, -1])
    await answerAll()
    expect(cities.names.value).toEqual(['石家庄市'])
    expect(provinces.at.value).toBe(1)
    // The new cities have no highlight (-1), so the path ends after the province.
    expect(cascade.path().map((n) => n.name)).toEqual(['河北省'])
  })

  it('chooses nothing outside a column and keeps a column whose request failed', async () => {
    const cascade = useAreaCascade(2)
    cascade.loadProvinces()
    await answerAll()
    expect(cascade.select(0, 5)).toBeNull()
    failing.add('0')
    cascade.loadProvinces()
    await answerAll()
    expect(cascade.columns[0].names.value).toEqual(['山东省', '河北省'])
    // The last level asks for nothing below it.
    cascade.select(0, 0)
    // The cities must be in before the next choice, or `select(1, 0)` would return null and the
    // empty queue would prove nothing.
    await answerAll()
    cascade.select(1, 0)
    expect(pending).toHaveLength(0)
  })
})
