/*
 * Pins down how the app judges the line from two inputs, the connection estimate and the timings
 * of its own scripts. Each table row puts a connection and a fake performance object through both
 * decisions. The last case checks the measured time itself, on which the room decision rests when
 * the connection rules nothing out.
 */
import { describe, expect, it } from 'vitest'
import { SLOW_CODE_MS } from '@/config/timing'
import { codeArrivalMs, lineHasRoom, savingData } from './line'

/** The browser's timings: the app's code took `ms` to arrive (none kept: null). */
const timings = (ms: number | null) => ({
  // The entry type asked for is ignored, so only the filter on initiatorType picks the scripts.
  // With ms = 40 they start at 100 and 104 and end at 110 and 140, which gives 140 - 100 = 40.
  getEntriesByType: () =>
    (ms === null
      ? [{ name: 'http://127.0.0.1/api/m/postApi/firstInfo', initiatorType: 'fetch', startTime: 10, responseEnd: 900 }]
      : [
          { name: 'http://127.0.0.1/assets/index.css', initiatorType: 'link', startTime: 100, responseEnd: 2000 },
          { name: 'http://127.0.0.1/assets/boot.js', initiatorType: 'script', startTime: 100, responseEnd: 100 + ms / 4 },
          { name: 'http://127.0.0.1/assets/index.js', initiatorType: 'script', startTime: 104, responseEnd: 100 + ms },
          // A screen's code, fetched later.
          { name: 'http://127.0.0.1/assets/jobDetail.js', initiatorType: 'script', startTime: 5000, responseEnd: 9000 },
        ]) as unknown as PerformanceEntryList,
})

describe('room on the line for downloads ahead of need', () => {
  // Room for what may never be wanted; saving data also goes without what a tap is likely to want.
  it.each<[string, { saveData?: boolean; effectiveType?: string } | undefined, number | null, boolean, boolean]>([
    ['a quick line', { effectiveType: '4g' }, 40, true, false],
    ['a browser without a connection estimate, quick', undefined, 40, true, false],
    ['no timings of the code kept (native shells)', undefined, null, true, false],
    ['the code came slowly', { effectiveType: '4g' }, SLOW_CODE_MS, false, false],
    ['a line the browser names 3G', { effectiveType: '3g' }, 40, false, false],
    ['the user asked to save data', { saveData: true, effectiveType: '4g' }, 40, false, true],
    ['a line the browser names slow 2G', { effectiveType: 'slow-2g' }, 40, false, true],
  ])('%s', (_name, connection, codeMs, room, saving) => {
    // An undefined connection triggers the default parameter, so that row reads the test
    // environment's own navigator. SLOW_CODE_MS itself already counts as slow.
    expect(lineHasRoom(connection, timings(codeMs))).toBe(room)
    expect(savingData(connection)).toBe(saving)
  })

  it('reads the time of the entry page\'s scripts, not of its stylesheet or of later code', () => {
    expect(codeArrivalMs(timings(40))).toBe(40)
    expect(codeArrivalMs(timings(null))).toBeNull()
  })
})
