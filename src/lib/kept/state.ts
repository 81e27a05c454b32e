// Which screens are showing kept content, and since when, for the page frame's notice; and
// whether the device is offline. Plain state with listeners: the HTTP client, which runs before
// Vue does, writes it; the frame reads it.

/** Names the screen a reply is for: the one on top when it came. Set by the page stack. */
let ownerOf: () => string | undefined = () => undefined
/** Screen id → the arrival time of the oldest kept reply it shows. */
const marks = new Map<string, number>()
/** Kept replies served before any screen was on the stack (the home's early request). */
let unclaimed: number | null = null
const listeners = new Set<() => void>()
const refreshers = new Map<string, () => void>()
let offline = typeof navigator !== 'undefined' && navigator.onLine === false

function changed(): void {
  for (const l of [...listeners]) l()
}

export function setKeptOwner(resolve: () => string | undefined): void {
  ownerOf = resolve
}

/** Records that a kept reply from `at` was handed to the screen on top. */
export function noteKeptShown(at: number): void {
  const owner = ownerOf()
  if (owner === undefined) unclaimed = Math.min(unclaimed ?? at, at)
  else marks.set(owner, Math.min(marks.get(owner) ?? at, at))
  changed()
}

/** The first screen set up takes what was served before it was there. */
export function claimKept(owner: string): void {
  if (unclaimed === null) return
  marks.set(owner, Math.min(marks.get(owner) ?? unclaimed, unclaimed))
  unclaimed = null
  changed()
}

/** When the oldest kept reply the screen shows arrived, or null when it shows none. */
export function keptSince(owner: string): number | null {
  return marks.get(owner) ?? null
}

export function clearKept(owner: string): void {
  if (marks.delete(owner)) changed()
}

export function onKeptChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** `refresh` runs when the network comes back while the screen shows kept content. */
export function onKeptRefresh(owner: string, refresh: () => void): () => void {
  refreshers.set(owner, refresh)
  return () => {
    refreshers.delete(owner)
    clearKept(owner)
  }
}

/** Whether the device says it has no network (a failure then is not the service's). */
export function isOffline(): boolean {
  return offline
}

/** The device's word on its connection; back online, every screen showing kept content asks anew. */
export function networkChanged(online: boolean): void {
  offline = !online
  if (!online) return
  for (const owner of [...marks.keys()]) {
    marks.delete(owner)
    refreshers.get(owner)?.()
  }
  unclaimed = null
  changed()
}
