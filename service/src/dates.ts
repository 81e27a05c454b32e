// Date-time texts as the service writes them: "YYYY-MM-DD HH:MM:SS" in local time.
const pad = (n: number) => String(n).padStart(2, '0')

export function formatDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** `now` moved by a number of days (and optionally minutes), as a date-time text. */
export function dateTime(now: Date, days: number, minutes = 0): string {
  return formatDateTime(new Date(now.getTime() + days * 86400000 + minutes * 60000))
}

/** The service's clock. Tests move it to check expiry; everything that expires reads it. */
let clockOffsetMs = 0
let fixedNow: number | null = null

export function now(): number {
  return (fixedNow ?? Date.now()) + clockOffsetMs
}

export const clock = {
  /** Moves the clock forward (or back) by some milliseconds. */
  advance(ms: number): void {
    clockOffsetMs += ms
  },
  set(ms: number | null): void {
    fixedNow = ms
  },
  reset(): void {
    clockOffsetMs = 0
    fixedNow = null
  },
}
