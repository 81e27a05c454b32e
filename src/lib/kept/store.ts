// The kept replies in IndexedDB (through idb-keyval): one record per request and an index of
// them, newest first, bounded by count and size. Personal replies are sealed with AES-GCM under a
// non-extractable key of this store, as the credential records are in the web app, and that key is
// dropped with them. Every failure of IndexedDB (private mode, quota, a store another build left)
// only means that nothing is kept: no error leaves this module.
import { createStore, del, delMany, get, set, type UseStore } from 'idb-keyval'

export { keepKey, keepRule } from './rules'

export const MAX_REPLIES = 500
export const MAX_BYTES = 5 * 1024 * 1024

interface IndexEntry {
  key: string
  at: number
  bytes: number
  personal: boolean
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

interface Record_ {
  at: number
  personal: boolean
  body: string | Sealed
}

export interface Kept {
  value: unknown
  /** When the reply arrived (ms since the epoch). */
  at: number
}

const INDEX = 'index'
const SEAL_KEY = 'seal'
const REPLY = 'r:'

let db: UseStore | null = null
function store(): UseStore {
  db ??= createStore('qy-kept', 'replies')
  return db
}

/** Reads and writes of the index are taken one at a time, so two keeps never lose each other. */
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>, fallback: T): Promise<T> {
  const run = queue.then(task).catch((err: unknown) => {
    console.warn('[kept] IndexedDB refused', err)
    return fallback
  })
  queue = run
  return run
}

async function readIndex(): Promise<IndexEntry[]> {
  const index: unknown = await get(INDEX, store())
  if (!Array.isArray(index)) return []
  return index.filter(
    (e): e is IndexEntry =>
      e !== null && typeof e === 'object' && typeof e.key === 'string' && typeof e.at === 'number' && typeof e.bytes === 'number',
  )
}

async function sealingKey(create: boolean): Promise<CryptoKey | null> {
  const existing: unknown = await get(SEAL_KEY, store())
  if (existing instanceof CryptoKey) return existing
  if (!create) return null
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await set(SEAL_KEY, key, store())
  return key
}

async function seal(text: string): Promise<Sealed> {
  const key = await sealingKey(true)
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key!, new TextEncoder().encode(text))
  return { iv, data }
}

async function open(sealed: Sealed): Promise<string> {
  const key = await sealingKey(false)
  if (!key) throw new Error('no sealing key')
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
  return new TextDecoder().decode(plain)
}

/** Keeps `value` as the reply to `key`, dropping the oldest replies beyond the bounds. */
export function keep(key: string, value: unknown, personal: boolean, at = Date.now()): Promise<void> {
  return serial(async () => {
    const text = JSON.stringify(value)
    // Counted as UTF-16, as the browser holds it: an upper bound of what IndexedDB stores.
    const bytes = text.length * 2
    if (bytes > MAX_BYTES) return
    if (personal && !crypto.subtle) return
    const record: Record_ = { at, personal, body: personal ? await seal(text) : text }
    const index = (await readIndex()).filter((e) => e.key !== key)
    index.unshift({ key, at, bytes, personal })
    let total = 0
    let cut = index.length
    for (let i = 0; i < index.length; i++) {
      total += index[i].bytes
      if (i >= MAX_REPLIES || total > MAX_BYTES) {
        cut = i
        break
      }
    }
    const dropped = index.splice(cut)
    await set(REPLY + key, record, store())
    await set(INDEX, index, store())
    if (dropped.length) await delMany(dropped.map((e) => REPLY + e.key), store())
  }, undefined)
}

async function forget(key: string): Promise<void> {
  const index = await readIndex()
  await set(
    INDEX,
    index.filter((e) => e.key !== key),
    store(),
  )
  await del(REPLY + key, store())
}

function isSealed(body: unknown): body is Sealed {
  return body !== null && typeof body === 'object' && (body as Sealed).iv instanceof Uint8Array && (body as Sealed).data instanceof ArrayBuffer
}

/** The kept reply to `key`, or null; one that no longer opens or parses is dropped. */
export function recall(key: string): Promise<Kept | null> {
  return serial(async () => {
    const record = (await get(REPLY + key, store())) as Partial<Record_> | undefined
    if (!record) return null
    try {
      if (typeof record.at !== 'number') throw new Error('no time')
      const text = typeof record.body === 'string' ? record.body : isSealed(record.body) ? await open(record.body) : null
      if (text === null) throw new Error('no body')
      return { value: JSON.parse(text) as unknown, at: record.at }
    } catch {
      await forget(key)
      return null
    }
  }, null)
}

/** Removes every personal reply and the key they were sealed with. */
export function forgetPersonal(): Promise<void> {
  return serial(async () => {
    const index = await readIndex()
    const personal = index.filter((e) => e.personal)
    await set(
      INDEX,
      index.filter((e) => !e.personal),
      store(),
    )
    await delMany([...personal.map((e) => REPLY + e.key), SEAL_KEY], store())
  }, undefined)
}

/** What the store holds: the number of replies and their size as counted for the bound. */
export function keptSize(): Promise<{ replies: number; bytes: number; personal: number }> {
  return serial(
    async () => {
      const index = await readIndex()
      return { replies: index.length, bytes: index.reduce((n, e) => n + e.bytes, 0), personal: index.filter((e) => e.personal).length }
    },
    { replies: 0, bytes: 0, personal: 0 },
  )
}
