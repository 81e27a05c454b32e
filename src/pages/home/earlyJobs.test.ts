/*
 * Follows the early request from being sent to being taken, against the local service. A made-up
 * timing record says whether the reply counts as arrived, while the held reply is in truth still
 * unread. The pending request is kept in the module, so a test must take it with `homeJobs` or the
 * next one inherits it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { arrivedJobsRead, homeJobs, requestHomeJobsEarly } from './earlyJobs'

let h: Harness
serviceForFile((started) => (h = started))

/** A timing record that has, or has not, seen the reply arrive. */
const timings = (arrived: boolean) => ({
  getEntriesByType: () => (arrived ? [{ name: 'http://127.0.0.1/api/m/postApi/firstInfo' }] : [{ name: 'http://127.0.0.1/assets/index.js' }]) as PerformanceEntryList,
})

describe('the early recommended jobs', () => {
  it('are asked for once: the home tab takes that reply, later callers ask anew', async () => {
    requestHomeJobsEarly()
    requestHomeJobsEarly()
    const first = await homeJobs()
    expect(first.success).toBe(true)
    expect(first.rows.length).toBeGreaterThan(0)
    await homeJobs()
    // Two in all: both early calls share one request, and the second `homeJobs` sends its own.
    expect(h.sent('m/postApi/firstInfo')).toHaveLength(2)
  })

  it.each([
    [true, 'waits for a reply that has arrived to be read'],
    [false, 'holds nothing back for a reply still on its way'],
  ])('arrived %s: %s', async (arrived) => {
    const held = h.hold('m/postApi/firstInfo')
    requestHomeJobsEarly()
    let read = false
    void arrivedJobsRead(timings(arrived)).then(() => (read = true))
    await new Promise((resolve) => setTimeout(resolve, 50))
    // Held, the reply cannot have been read: only the request still on its way lets it through.
    expect(read).toBe(!arrived)
    held.release()
    // Takes the early reply, so the last test starts with none pending.
    await homeJobs()
    await vi.waitFor(() => expect(read).toBe(true))
  })

  it('holds nothing back when nothing was asked for early', async () => {
    let read = false
    void arrivedJobsRead(timings(true)).then(() => (read = true))
    // Two microtask turns and no timer: the promise must settle without waiting for anything.
    await Promise.resolve()
    await Promise.resolve()
    expect(read).toBe(true)
  })
})
