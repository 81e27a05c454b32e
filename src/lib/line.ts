// What the app can tell of the user's line, from the browser's own timings of the app's code and,
// where the browser has it, its estimate of the connection. Used to decide what may be fetched
// before it is wanted: on a slow or metered line a download nobody asked for yet takes the line
// from the replies the user is waiting for, and the user's data with it.
import { ENTRY_SCRIPTS_MS, SLOW_CODE_MS } from '@/config/timing'

type Timings = Pick<Performance, 'getEntriesByType'>

interface Connection {
  saveData?: boolean
  effectiveType?: string
}

/**
 * How long the app's code took to arrive (the entry page's scripts, from the first asked for to the
 * last come), or null where the browser keeps no timings of it.
 */
export function codeArrivalMs(perf: Timings | undefined = globalThis.performance): number | null {
  if (!perf?.getEntriesByType) return null
  const scripts = (perf.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.initiatorType === 'script')
  if (scripts.length === 0) return null
  const start = Math.min(...scripts.map((entry) => entry.startTime))
  const entry = scripts.filter((s) => s.startTime <= start + ENTRY_SCRIPTS_MS)
  return Math.max(...entry.map((s) => s.responseEnd)) - start
}

const browserConnection = (): Connection | undefined => (globalThis.navigator as { connection?: Connection } | undefined)?.connection

/** Whether the user asked to save data, or the browser names the line 2G: nothing ahead of need. */
export function savingData(connection: Connection | undefined = browserConnection()): boolean {
  return connection?.saveData === true || (!!connection?.effectiveType && /2g/.test(connection.effectiveType))
}

/**
 * Whether the line has room for downloads that may never be wanted (the dialogs, the icon font):
 * not when saving data, nor on a line the browser names 3G, nor where the app's own code came
 * slowly. (The code of the screens a tap is likely to open is worth its bytes on a slow line too:
 * fetched at the tap, it would come a round trip or two after the screen's first reply.)
 */
export function lineHasRoom(connection: Connection | undefined = browserConnection(), perf: Timings | undefined = globalThis.performance): boolean {
  if (savingData(connection)) return false
  if (connection?.effectiveType && /3g/.test(connection.effectiveType)) return false
  const code = codeArrivalMs(perf)
  return code === null || code < SLOW_CODE_MS
}
