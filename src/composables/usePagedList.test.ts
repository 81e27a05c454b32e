/*
 * Exercises the paging state machine of `usePagedList` with two kinds of fake service: one that
 * answers at once by cutting a fixed number of rows into pages, and one whose replies the test
 * settles by hand. The hand-settled one makes overlapping requests and late replies reproducible.
 * A typical case starts a request without awaiting it, settles an entry of `calls`, awaits
 * `flush`, then checks rows and state.
 */
import { describe, it, expect } from 'vitest'
import type { PageResult } from '@/api/result'
import { usePagedList } from './usePagedList'

const pageOf = (rows: Row[], last: boolean): PageResult<Row> => ({ ok: true, value: { rows, last }, msg: '' })

interface Row {
  id: number
  tag: string
}

/** A request whose replies the test releases by hand, in any order. */
function scriptedRequest() {
  // Indexed by order of sending, not by page number: after a restart, `calls[2]` may well be page
  // 1 again.
  const calls: Array<{ pageNo: number; pageSize: number; resolve: (r: PageResult<Row>) => void; reject: (e: unknown) => void }> = []
  const request = (pageNo: number, pageSize: number) =>
    new Promise<PageResult<Row>>((resolve, reject) => {
      // A promise's executor runs synchronously, so the entry is recorded before `request` returns
      // and a test can read `calls` without waiting.
      calls.push({ pageNo, pageSize, resolve, reject })
    })
  return { calls, request }
}

/** A service of `total` matching rows, pages cut by the page size. */
function rowsService(total: number, tag = 'a') {
  const asked: number[] = []
  const request = async (pageNo: number, pageSize: number): Promise<PageResult<Row>> => {
    asked.push(pageNo)
    const start = (pageNo - 1) * pageSize
    // With 45 rows and a page size of 20, page 3 starts at 40 and gets min(20, 5) = 5 rows, ids 41
    // to 45. The max with 0 gives a page past the end no rows instead of a negative length.
    const rows = Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, i) => ({ id: start + i + 1, tag }))
    return pageOf(rows, start + pageSize >= total)
  }
  return { asked, request }
}

/**
 * Rows with consecutive ids from `from`; the tag tells old rows from new ones where their ids
 * coincide.
 */
const page = (from: number, count: number, tag = 'a'): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, tag }))
/**
 * A zero timeout fires after the pending promise callbacks have run, so a settled reply has passed
 * through the composable's awaits before the next assertion.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('pages 45 rows as 20, 40, 45 and then asks for nothing more', async () => {
    const svc = rowsService(45)
    const p = usePagedList<Row>({ request: svc.request, pageSize: 20 })
    // Creating the list sends nothing; the state already reads 'more' before the first `restart`.
    expect(p.state.value).toBe('more')
    await p.restart()
    expect(p.list.value).toHaveLength(20)
    expect(p.state.value).toBe('more')
    await p.loadMore()
    expect(p.list.value).toHaveLength(40)
    await p.loadMore()
    expect(p.list.value).toHaveLength(45)
    expect(p.list.value.map((r) => r.id)).toEqual(page(1, 45).map((r) => r.id))
    expect(p.state.value).toBe('noMore')
    await p.loadMore()
    await p.loadMore()
    // The two extra bottom reaches after 'noMore' must leave no page 4 here.
    expect(svc.asked).toEqual([1, 2, 3])
  })

  it('ignores a bottom reach while a page is loading', async () => {
    const s = scriptedRequest()
    const p = usePagedList<Row>({ request: s.request })
    void p.restart()
    void p.loadMore()
    void p.loadMore()
    // Checked with the first reply still out, so both bottom reaches met a list that was loading.
    expect(s.calls.map((c) => c.pageNo)).toEqual([1])
    expect(p.state.value).toBe('loading')
    s.calls[0].resolve(pageOf(page(1, 20), false))
    await flush()
    void p.loadMore()
    void p.loadMore()
    expect(s.calls.map((c) => c.pageNo)).toEqual([1, 2])
  })

  // Three ways for a page to fail, which must all end in the same retry state. Each `fail` settles
  // the second recorded call, the request for page 2.
  it.each([
    ['a transport failure', (c: { reject: (e: unknown) => void }) => c.reject(new Error('no response'))],
    ['a refusal', (c: { resolve: (r: PageResult<Row>) => void }) => c.resolve({ ok: false, reason: 'refused', msg: '系统繁忙' })],
    ['an odd reply', (c: { resolve: (r: PageResult<Row>) => void }) => c.resolve({ ok: false, reason: 'malformed', msg: '' })],
  ])('after %s shows the retry state and asks for the same page again', async (_name, fail) => {
    const s = scriptedRequest()
    const p = usePagedList<Row>({ request: s.request })
    void p.restart()
    s.calls[0].resolve(pageOf(page(1, 20), false))
    await flush()
    void p.loadMore()
    fail(s.calls[1] as never)
    await flush()
    expect(p.state.value).toBe('error')
    // The failure must cost none of the rows already shown.
    expect(p.list.value).toHaveLength(20)

    void p.retry()
    expect(s.calls.map((c) => c.pageNo)).toEqual([1, 2, 2])
    expect(p.state.value).toBe('loading')
    s.calls[2].resolve(pageOf(page(21, 20), true))
    await flush()
    // Ids 1 to 40 without gap or repeat: the retried page is appended once, after the rows kept
    // through the failure.
    expect(p.list.value.map((r) => r.id)).toEqual(page(1, 40).map((r) => r.id))
    expect(p.state.value).toBe('noMore')
  })

  it('a bottom reach in the retry state also asks for the failed page', async () => {
    const s = scriptedRequest()
    const p = usePagedList<Row>({ request: s.request })
    void p.restart()
    s.calls[0].reject(new Error('500'))
    await flush()
    expect(p.state.value).toBe('error')
    void p.loadMore()
    // Page 1 itself failed, so the page number has not advanced and page 1 is asked for again.
    expect(s.calls.map((c) => c.pageNo)).toEqual([1, 1])
  })

  it('keeps the old rows until the page-1 reply of a restart replaces them', async () => {
    const s = scriptedRequest()
    const p = usePagedList<Row>({ request: s.request })
    void p.restart()
    s.calls[0].resolve(pageOf(page(1, 20, 'old'), false))
    await flush()
    void p.loadMore()
    s.calls[1].resolve(pageOf(page(21, 20, 'old'), false))
    await flush()
    // Page 2 was accepted, so the number already names the next page to request.
    expect(p.pageNo.value).toBe(3)

    void p.restart()
    expect(s.calls[2].pageNo).toBe(1)
    // Both old pages stay visible while page 1 is out; the three new rows then replace them rather
    // than being appended.
    expect(p.list.value).toHaveLength(40)
    expect(p.state.value).toBe('loading')
    s.calls[2].resolve(pageOf(page(1, 3, 'new'), true))
    await flush()
    expect(p.list.value).toEqual(page(1, 3, 'new'))
    expect(p.state.value).toBe('noMore')
  })

  it('drops the reply of a page that a restart superseded, whichever arrives first', async () => {
    const s = scriptedRequest()
    const p = usePagedList<Row>({ request: s.request })
    void p.restart()
    s.calls[0].resolve(pageOf(page(1, 20, 'old'), false))
    await flush()
    void p.loadMore() // page 2 of the old filters, still out
    void p.restart() // a new filter
    expect(s.calls.map((c) => c.pageNo)).toEqual([1, 2, 1])

    // The newer request is answered first, so the stale page 2 arrives when nothing is loading.
    // Were it accepted, the list would grow to 40 rows of mixed tags.
    s.calls[2].resolve(pageOf(page(1, 20, 'new'), false))
    await flush()
    s.calls[1].resolve(pageOf(page(21, 20, 'old'), false))
    await flush()
    expect(p.list.value.every((r) => r.tag === 'new')).toBe(true)
    expect(p.list.value).toHaveLength(20)
    expect(p.state.value).toBe('more')

    // A superseded failure does not put the new list into the retry state either.
    void p.loadMore()
    void p.restart()
    // `calls[3]` is the page 2 request just superseded. The restart's own request, `calls[4]`, is
    // never answered, so the state must stay 'loading'.
    s.calls[3].reject(new Error('late failure'))
    await flush()
    expect(p.state.value).toBe('loading')
  })

  it('drops a superseded page-1 reply of older filters too', async () => {
    const s = scriptedRequest()
    const p = usePagedList<Row>({ request: s.request })
    void p.restart()
    // Both requests ask for page 1, so the page number cannot tell them apart; only the order of
    // sending can.
    void p.restart()
    s.calls[1].resolve(pageOf(page(1, 2, 'new'), true))
    await flush()
    s.calls[0].resolve(pageOf(page(1, 20, 'old'), false))
    await flush()
    expect(p.list.value).toEqual(page(1, 2, 'new'))
    expect(p.state.value).toBe('noMore')
  })

  // The columns are the `emptyFlag` option, the first page's rows and the expected `empty`. In the
  // last case there are no rows, yet the flag stays down because the option is off.
  it.each([
    [true, [], true],
    [true, page(1, 1), false],
    [false, [], false],
  ])('with emptyFlag %s a first page of %j rows sets empty to %s', async (emptyFlag, rows, expected) => {
    const p = usePagedList<Row>({ request: async () => (pageOf(rows, true)), emptyFlag })
    await p.restart()
    expect(p.empty.value).toBe(expected)
  })

  it('clears the empty flag when a restart brings rows', async () => {
    let rows: Row[] = []
    // `request` reads `rows` when called, so reassigning the variable changes what the second
    // restart receives.
    const p = usePagedList<Row>({ request: async () => (pageOf(rows, true)), emptyFlag: true })
    await p.restart()
    expect(p.empty.value).toBe(true)
    rows = page(1, 2)
    await p.restart()
    expect(p.empty.value).toBe(false)
    expect(p.list.value).toHaveLength(2)
  })

  it('passes the page size and takes a page without rows as an empty page', async () => {
    const sizes: number[] = []
    const p = usePagedList<Row>({
      request: async (_n, size) => {
        sizes.push(size)
        return pageOf([], false)
      },
      pageSize: 10,
    })
    await p.restart()
    expect(sizes).toEqual([10])
    expect(p.list.value).toEqual([])
    // No rows, but not marked as last: the end of the list is not inferred from an empty page.
    expect(p.state.value).toBe('more')
  })
})
