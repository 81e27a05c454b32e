/*
 * Checks when a first request leaves, who gets its reply and how long the first frame waits for
 * it. Each case starts an early load, as the boot script or the stack would, and then takes the
 * reply as a screen does. Requests are counted at the test service, so a reply used twice or a
 * request sent twice shows as a wrong count. The browser's resource timings are made up here,
 * which lets one machine play a quick and a slow line.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { FIRST_REPLY_WAIT_MS } from '@/config/timing'
import { endpoints } from '@/config/endpoints'
import { beforeFirstFrame, startEarlyLoad } from '@/lib/nav/early'
import { homeJobsRequest, jobDetailRequest, searchJobsRequest } from './firstRequests'

let h: Harness
serviceForFile((started) => (h = started))

type Line = 'arrived' | 'quick' | 'slow'
/** The browser's timings: the app's code came in 20 ms (quick) or 900 ms (slow), and the reply has arrived or not. */
const timings = (line: Line) => ({
  getEntriesByType: () =>
    [
      { name: 'http://127.0.0.1/assets/index.js', initiatorType: 'script', startTime: 100, responseEnd: line === 'slow' ? 1000 : 120 },
      ...(line === 'arrived' ? [{ name: 'http://127.0.0.1/api/m/postApi/firstInfo', initiatorType: 'fetch', startTime: 130, responseEnd: 140 }] : []),
    ] as unknown as PerformanceEntryList,
})
const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const firstFrame = (line: Line) => beforeFirstFrame(homeJobsRequest, endpoints.firstInfo, timings(line))

describe('the home’s recommended jobs, sent as the app starts', () => {
  it('are asked for once: the home tab takes that reply, later callers ask anew', async () => {
    startEarlyLoad(homeJobsRequest.path, {})
    const first = await homeJobsRequest.take({})
    expect(first.ok && first.value.length).toBeGreaterThan(0)
    await homeJobsRequest.take({})
    // One request from the early load and one from the second take; had the first take sent its
    // own, there would be three.
    expect(h.sent('m/postApi/firstInfo')).toHaveLength(2)
  })

  it.each<[Line, string, boolean, boolean]>([
    ['arrived', 'waits for a reply that has arrived to be read', false, false],
    ['quick', 'waits a moment on a quick line, then draws without it', false, true],
    ['slow', 'holds nothing back on a slow line', true, true],
  ])('%s: the first frame %s', async (line, _name, atOnce, withoutReply) => {
    // Held before the load starts, so the reply cannot slip through ahead of the checks.
    const held = h.hold('m/postApi/firstInfo')
    startEarlyLoad(homeJobsRequest.path, {})
    let drawn = false
    void firstFrame(line).then(() => (drawn = true))
    await after(20)
    // Held, the reply cannot have been read: only a frame that does not wait for it is drawn.
    expect(drawn).toBe(atOnce)
    // By now the quick line has used up its wait and draws, while `arrived` still waits: its
    // timings list the reply as received, so that wait has no such limit.
    await after(FIRST_REPLY_WAIT_MS + 20)
    expect(drawn).toBe(withoutReply)
    held.release()
    // Uses up the early reply, so it is not left over for the next case.
    await homeJobsRequest.take({})
    await vi.waitFor(() => expect(drawn).toBe(true))
  })

  it('holds nothing back when nothing was asked for early', async () => {
    let read = false
    void firstFrame('arrived').then(() => (read = true))
    // Two microtask turns and no timer: a wait by `setTimeout`, however short, would leave `read`
    // false.
    await Promise.resolve()
    await Promise.resolve()
    expect(read).toBe(true)
  })
})

describe('the first request of the screen the address names, sent by the boot script', () => {
  it.each([
    ['the job detail', jobDetailRequest, { postId: '1', companyId: '1' }, 'm/postApi/getInfo'],
    ['the search', searchJobsRequest, {}, 'm/postApi/info'],
  ] as const)('%s: the stack opening it sends no second one, and a later opening asks anew', async (_name, request, query, endpoint) => {
    startEarlyLoad(request.path, query, true)
    // The stack, opening the address's screen once the app is set up.
    startEarlyLoad(request.path, query)
    const first = await request.take(query)
    expect(first.ok).toBe(true)
    expect(h.sent(endpoint)).toHaveLength(1)
    // The take above used up the first load, so this start sends again and the take after it
    // shares that request: two in all, not three.
    startEarlyLoad(request.path, query)
    await request.take(query)
    expect(h.sent(endpoint)).toHaveLength(2)
  })
})
