// The kept store's bounds, order, sealing and removal. This test runner has no IndexedDB, so
// idb-keyval's calls go to a map here (the end-to-end flows run the real one in Chromium);
// WebCrypto is Node's own.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Stands in for the database: the index, the sealing key and the "r:" records all share this one
 * map, so tests can inspect or plant entries directly.
 */
const db = new Map<string, unknown>()
vi.mock('idb-keyval', () => ({
  createStore: () => 'store',
  // Cloning on read and write mimics IndexedDB, which hands out copies: changing a returned index
  // must not alter the stored one.
  get: async (k: string) => structuredClone(db.get(k)),
  set: vi.fn(async (k: string, v: unknown) => void db.set(k, structuredClone(v))),
  del: async (k: string) => void db.delete(k),
  delMany: async (ks: string[]) => ks.forEach((k) => db.delete(k)),
}))

const { MAX_BYTES, MAX_REPLIES, forgetPersonal, keep, keptSize, recall } = await import('./store')

beforeEach(() => db.clear())

describe('the kept store', () => {
  it('keeps the newest 500 replies, dropping the oldest first, and replaces a reply kept again', async () => {
    // Writes 503 replies, so k0, k1 and k2 fall off the end of the index and k3 is the oldest
    // left.
    for (let i = 0; i < MAX_REPLIES + 3; i++) await keep(`k${i}`, { i }, false, i)
    expect(await keptSize()).toMatchObject({ replies: MAX_REPLIES })
    expect(await recall('k0')).toBeNull()
    expect(await recall('k2')).toBeNull()
    expect(await recall('k3')).toEqual({ value: { i: 3 }, at: 3 })
    await keep('k3', { i: 'again' }, false, 9999)
    expect(await recall('k3')).toEqual({ value: { i: 'again' }, at: 9999 })
    // The old k3 entry is filtered out before the new one goes in front, so the count stays at
    // 500.
    expect((await keptSize()).replies).toBe(MAX_REPLIES)
  })

  it('stays under 5 MB, and never keeps a single reply larger than that', async () => {
    // repeat() truncates to 873813 characters; with the two JSON quotes, at 2 bytes each, a reply
    // counts 1747630 bytes. Three make 5242890, just 10 over the bound, so only two fit.
    const big = 'x'.repeat(MAX_BYTES / 2 / 3)
    for (const k of ['a', 'b', 'c', 'd']) await keep(k, big, false)
    const { bytes, replies } = await keptSize()
    expect(bytes).toBeLessThanOrEqual(MAX_BYTES)
    expect(replies).toBe(2)
    expect(await recall('a')).toBeNull()
    expect(await recall('d')).not.toBeNull()
    // Too large by itself, so keep returns before touching the index and the replies already there
    // survive.
    await keep('huge', 'x'.repeat(MAX_BYTES), false)
    expect(await recall('huge')).toBeNull()
    expect(await recall('d')).not.toBeNull()
  })

  it('seals personal replies, and forgets them with their key while the rest stays', async () => {
    await keep('resume', { name: '林夏', mobile: '13800138000' }, true)
    await keep('jobs', { rows: ['养老护理员'] }, false)
    // JSON.stringify would show an ArrayBuffer as {}, so the replacer spreads its bytes out as
    // numbers.
    expect(JSON.stringify([...db.values()], (_k, v: unknown) => (v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v))).not.toContain('13800138000')
    expect((await recall('resume'))?.value).toEqual({ name: '林夏', mobile: '13800138000' })
    await forgetPersonal()
    expect(await recall('resume')).toBeNull()
    expect([...db.keys()].filter((k) => k === 'seal' || k === 'r:resume')).toEqual([])
    expect((await recall('jobs'))?.value).toEqual({ rows: ['养老护理员'] })
  })

  it.each([
    ['a body that is no JSON text', { at: 1, personal: false, body: '{"rows":[' }],
    ['a sealed body whose key is gone', { at: 1, personal: true, body: { iv: new Uint8Array(12), data: new ArrayBuffer(16) } }],
    ['a record without its time', { personal: false, body: '{}' }],
    ['a record of another shape', 'text'],
  ])('drops %s and answers none', async (_name, record) => {
    // The record is planted together with its index entry, since a failed recall has to remove
    // both; otherwise the entry would still count towards the bounds.
    db.set('index', [{ key: 'odd', at: 1, bytes: 10, personal: false }])
    db.set('r:odd', record)
    expect(await recall('odd')).toBeNull()
    expect(db.has('r:odd')).toBe(false)
    expect(await keptSize()).toMatchObject({ replies: 0 })
  })

  it('takes a refusing IndexedDB as nothing kept', async () => {
    const { set } = await import('idb-keyval')
    // Only the next set fails, which is the write of the record; the index write after it is then
    // never reached, so no entry points to a missing reply.
    vi.mocked(set).mockRejectedValueOnce(new DOMException('quota', 'QuotaExceededError'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(keep('k', { a: 1 }, false)).resolves.toBeUndefined()
    expect(await recall('k')).toBeNull()
    // The failed task settles with its fallback, so the queue goes on and a later keep works.
    await keep('k2', { a: 2 }, false)
    expect((await recall('k2'))?.value).toEqual({ a: 2 })
    warn.mockRestore()
  })
})
