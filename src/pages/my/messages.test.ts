// The notices and the notice detail against the real local service in-process: the first page of
// ten, the unread marks, opening, deleting (by long press or the visible control), and the text
// of a notice. Navigation calls, toasts and the confirm dialog are watched instead of shown.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { all, closeScreens, flushReplies, mountScreen } from '@/test/mount'
import { logInToService, type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { encipher } from '@/lib/cipher'
import { ROUTES } from '@/config/routes'
import systemPicture from '@/static/my/system-notice.svg'
import companyPicture from '@/static/my/company-notice.svg'
import { navigateTo } from '@/test/nav'

vi.mock('@/lib/ui', () => import('@/test/ui'))
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

const LIST = 'm/notify/myInfo'
const DETAIL = 'm/notify/infoDetail'
const DELETE = 'm/notify/delete'

let h: Harness
let Messages: Component
let MessageDetail: Component
let ui: typeof import('@/test/ui')
let storage: typeof import('@/lib/storage').storage

// `storedUser` matters: without a stored `user` record the list sends nothing, and no hook below
// puts the record back after the test that removes it.
serviceForFile((started) => (h = started), { storedUser: true })
// Starting the service and loading the screen can take a while on a busy machine.
beforeAll(async () => {
  Messages = (await import('./messages.vue')).default
  MessageDetail = (await import('./messageDetail.vue')).default
  ui = (await import('@/lib/ui')) as unknown as typeof import('@/test/ui')
  storage = (await import('@/lib/storage')).storage
  // Needs `h`, which the callback given to `serviceForFile` must have set by now, so that call has
  // to stay above this hook.
  await logInToService(h)
  // Every test starts from the seeded notices: the tests delete and rewrite them.
  h.service.db.exec('CREATE TEMP TABLE seeded_records AS SELECT * FROM notify_records; CREATE TEMP TABLE seeded_notifies AS SELECT * FROM notifies')
}, 60_000)
beforeEach(() => {
  ui.toast.mockClear()
  ui.confirm.mockClear()
  navigateTo.mockClear()
  // The records are replaced whole because tests delete them and change `is_read`. Of the notices
  // only `content` is written by a test, so only that column is restored. The temp tables belong
  // to this database connection and cannot be read through another one.
  h.service.db.exec(`DELETE FROM notify_records; INSERT INTO notify_records SELECT * FROM seeded_records;
    UPDATE notifies SET content = (SELECT s.content FROM seeded_notifies s WHERE s.id = notifies.id)`)
})

/**
 * The camel-case names come from the aliases in the query below. `id` is the delivery to one user
 * and `notifyId` the notice itself; the detail screen gets them as `msgId` and `notifyId`.
 */
interface Delivery {
  id: number
  notifyId: number
  isRead: string
  type: string
  title: string
}

/** The demo account's deliveries, newest first, as the list orders them. */
function deliveries(): Delivery[] {
  // `r.id DESC` settles equal receive dates, so index i here can be compared with row i on the
  // screen.
  return h.service.db
    .prepare(
      `SELECT r.id, r.notify_id AS notifyId, r.is_read AS isRead, n.type, n.title FROM notify_records r JOIN notifies n ON n.id = r.notify_id
        WHERE r.user_id = 1 ORDER BY r.receive_date DESC, r.id DESC`,
    )
    .all() as Delivery[]
}

/** Keeps the newest `n` deliveries of the demo account. */
function keepNewest(n: number): Delivery[] {
  // `slice(n)` holds everything after the newest n, so 0 deletes all deliveries. With fewer than n
  // present nothing is deleted, and the returned list is shorter than asked for.
  for (const d of deliveries().slice(n)) h.service.db.prepare('DELETE FROM notify_records WHERE id = ?').run(d.id)
  return deliveries()
}

const rows = () => all('.messages__row')
const dots = () => all('[data-testid="unread-dot"]')
/**
 * Null means that no empty state is on the screen, which differs from one with an empty text.
 */
const emptyText = () => all('.empty-state__text')[0]?.textContent ?? null

/** Both screens show the loading indicator until their reply has been handled, however long it takes. */
const settled = () => vi.waitFor(() => expect(all('.load-more[data-state="loading"]')).toHaveLength(0), { timeout: 10_000 })

async function openList() {
  const before = h.sent(LIST).length
  const screen = mountScreen(Messages, ROUTES.messages)
  // Waiting for the request first is needed: `settled` alone could pass before the loading
  // indicator has appeared. A test that expects no request cannot use this helper, since the wait
  // would time out.
  await vi.waitFor(() => expect(h.sent(LIST)).toHaveLength(before + 1))
  await settled()
  return screen
}

/**
 * Only the two ids are required, so a test can also ask for a notice that does not exist. `isRead`
 * is the route parameter and is not looked up in the database.
 */
async function openDetail(d: Pick<Delivery, 'id' | 'notifyId'>, isRead = '0') {
  const before = h.sent(DETAIL).length
  const screen = mountScreen(MessageDetail, ROUTES.messageDetail, { msgId: String(d.id), notifyId: String(d.notifyId), isRead })
  await vi.waitFor(() => expect(h.sent(DETAIL)).toHaveLength(before + 1))
  await settled()
  return screen
}

describe('the notices list', () => {
  it('lists the first 10 of 12, newest first, with their kind, picture, date and title', async () => {
    // Twelve are kept so that the page of ten is full and two deliveries have to stay out of it.
    const kept = keepNewest(12)
    await openList()
    expect(h.sent(LIST).at(-1)?.fields).toEqual({ pageNo: '1', pageSize: '10' })
    expect(rows()).toHaveLength(10)
    expect(rows().map((r) => r.querySelector('.messages__title')?.textContent)).toEqual(kept.slice(0, 10).map((d) => d.title))
    const kinds = rows().map((r) => [r.querySelector('.messages__kind')?.textContent, r.querySelector('img')?.getAttribute('src')])
    kept.slice(0, 10).forEach((d, i) => {
      expect(kinds[i][0]).toBe(d.type === '0' ? '系统消息' : '企业消息')
      expect(kinds[i][1]).toBe(d.type === '0' ? systemPicture : companyPicture)
    })
    expect(dots()).toHaveLength(kept.slice(0, 10).filter((d) => d.isRead === '0').length)
  })

  it('opens a tapped notice with its ids and read state, and hides its dot at once; a second tap passes it as read', async () => {
    const first = deliveries().find((d) => d.isRead === '0')!
    h.service.db.prepare(`UPDATE notify_records SET is_read = '0' WHERE id = ?`).run(first.id)
    const detailsBefore = h.sent(DETAIL).length
    await openList()
    // The row is found by its place in the shared order. The seeded notices must therefore have an
    // unread one among the first ten, or there is no row to tap.
    const row = rows()[deliveries().findIndex((d) => d.id === first.id)]
    const before = dots().length
    row.querySelector<HTMLElement>('.messages__open')!.click()
    await flushReplies(0)
    expect(navigateTo).toHaveBeenLastCalledWith(ROUTES.messageDetail, { msgId: String(first.id), notifyId: String(first.notifyId), isRead: '0' })
    expect(dots()).toHaveLength(before - 1)
    expect(row.querySelector('[data-testid="unread-dot"]')).toBeNull()
    // No flush is needed before the next assertion, because the navigation happens within the
    // click itself. The earlier flush was for the dot, since Vue updates the DOM later.
    row.querySelector<HTMLElement>('.messages__open')!.click()
    expect(navigateTo).toHaveBeenLastCalledWith(ROUTES.messageDetail, expect.objectContaining({ isRead: '1' }))
    // Nothing was asked of the service by the tap itself: the detail screen does that.
    expect(h.sent(DETAIL)).toHaveLength(detailsBefore)
  })

  it('asks for the login and sends nothing without a stored login', async () => {
    storage.remove('user')
    const before = h.sent(LIST).length
    // Mounted directly, because `openList` would wait for a request that must never be sent.
    mountScreen(Messages, ROUTES.messages)
    await flushReplies()
    expect(h.sent(LIST)).toHaveLength(before)
    expect(ui.toast).toHaveBeenCalledWith('请先登录')
    expect(navigateTo).toHaveBeenCalledWith(ROUTES.login)
  })

  it('a refused list says why and offers a retry that loads it', async () => {
    const refusal = encipher(JSON.stringify({ success: false, msg: '服务繁忙', body: { is_login: true } }), h.service.settings.cipherKey)
    // `times: 1` limits the fault to the first request, so the retry below reaches the real list.
    h.service.state.faults.push({ key: 'messageList', body: refusal, times: 1 })
    await openList()
    expect(ui.toast).toHaveBeenCalledWith('服务繁忙')
    expect(all('.load-failed__text')[0]?.textContent).toBe('加载失败')
    all('.load-failed__retry')[0].click()
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
    expect(all('.load-failed')).toHaveLength(0)
  })

  it('shows 暂无内容 when there are no notices', async () => {
    keepNewest(0)
    await openList()
    expect(emptyText()).toBe('暂无内容')
  })
})

describe('deleting a notice', () => {
  const deleteButton = (i: number) => rows()[i].querySelector<HTMLElement>('.messages__delete')!

  it('asks 提示 / 是否删除该消息; cancel keeps the row and sends nothing', async () => {
    keepNewest(3)
    await openList()
    ui.confirm.mockResolvedValueOnce(false)
    const before = h.sent(DELETE).length
    deleteButton(0).click()
    await vi.waitFor(() => expect(ui.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '是否删除该消息' })))
    // Gives a delete sent by mistake the time to show up before the count is compared.
    await flushReplies()
    expect(h.sent(DELETE)).toHaveLength(before)
    expect(rows()).toHaveLength(3)
  })

  it('confirmed, deletes the row it was asked for; the last one leaves 暂无内容', async () => {
    const [only] = keepNewest(1)
    await openList()
    const before = h.sent(DELETE).length
    expect(deleteButton(0).getAttribute('aria-label')).toBe(`删除：${only.title}`)
    deleteButton(0).click()
    await vi.waitFor(() => expect(emptyText()).toBe('暂无内容'))
    expect(h.sent(DELETE)).toHaveLength(before + 1)
    // `before` is the number of earlier requests and so also the index of the new one: after 2
    // deletes the next is at index 2.
    expect(h.sent(DELETE)[before].fields).toEqual({ id: String(only.id), notifyId: String(only.notifyId) })
    expect(rows()).toHaveLength(0)
    // Read from the database, so the test also proves that the service deleted the delivery and
    // not just the screen its row.
    expect(deliveries()).toHaveLength(0)
  })

  it('a long press asks too, and the tap that ends it does not open the notice', async () => {
    keepNewest(2)
    await openList()
    const open = rows()[1].querySelector<HTMLElement>('.messages__open')!
    ui.confirm.mockResolvedValueOnce(false)
    // The press is timed by the clock alone, so a busy machine cannot stretch a short touch.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      open.dispatchEvent(new Event('touchstart'))
      // 600 ms must count as a long press and the 50 ms further down as a tap, so the screen's
      // limit has to lie between them.
      vi.advanceTimersByTime(600)
      open.dispatchEvent(new Event('touchend'))
      // Browsers send a click after the touch ends. The screen has to swallow this one, or the
      // long press would open the notice as well.
      open.click()
      expect(ui.confirm).toHaveBeenCalledTimes(1)
      expect(navigateTo).not.toHaveBeenCalled()
      // A short touch is a tap.
      open.dispatchEvent(new Event('touchstart'))
      vi.advanceTimersByTime(50)
      open.dispatchEvent(new Event('touchend'))
      open.click()
      // Runs the clock on after the finger is lifted: if the end of the touch had not cancelled
      // the press timer, a second dialog would appear here.
      vi.advanceTimersByTime(600)
    } finally {
      // In `finally`, so that a failed assertion does not leave later tests with a frozen clock.
      vi.useRealTimers()
    }
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    // The single navigation belongs to the short touch; the long press added none.
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('a refused delete says why and keeps the row', async () => {
    keepNewest(2)
    await openList()
    // Removed behind the screen's back, after the list has loaded: the rows still show, but the
    // service no longer knows the delivery and refuses.
    h.service.db.prepare('DELETE FROM notify_records WHERE user_id = 1').run()
    const before = h.sent(DELETE).length
    deleteButton(0).click()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('消息不存在或已删除'))
    expect(h.sent(DELETE)).toHaveLength(before + 1)
    expect(rows()).toHaveLength(2)
  })
})

describe('the notice detail', () => {
  const setContent = (notifyId: number, content: string) => h.service.db.prepare('UPDATE notifies SET content = ? WHERE id = ?').run(content, notifyId)

  it('shows the title and hands the entity-escaped content, decoded, to the sanitising rich text', async () => {
    const d = deliveries()[0]
    // Exactly one level of escaping may come off: `&lt;p` becomes `<p`, while `&amp;amp;` becomes
    // `&amp;` and not a bare `&`. Decoding twice would turn text the writer had escaped into
    // markup.
    setContent(d.notifyId, '&lt;p class=&quot;lead&quot;&gt;&lt;b&gt;入职&lt;/b&gt;须知 &amp;amp; 材料&lt;/p&gt;')
    const screen = await openDetail(d)
    expect(all('.message-detail__title')[0].textContent).toBe(d.title)
    // What the sanitiser keeps is checked in Chromium; here, that the markup arrives decoded.
    expect(screen.wrapper.findComponent({ name: 'RichText' }).props('html')).toBe('<p class="lead"><b>入职</b>须知 &amp; 材料</p>')
  })

  it('a refused detail says 获取消息详情失败 and offers a retry; a failed exchange offers it without that toast', async () => {
    const d = deliveries()[0]
    h.service.state.faults.push({ key: 'messageDetail', status: 500, times: 1 })
    await openDetail(d)
    // Has to be asserted before the second half, which brings up this very toast; the mock is not
    // cleared in between.
    expect(ui.toast).not.toHaveBeenCalledWith('获取消息详情失败')
    expect(all('.load-failed__retry')).toHaveLength(1)

    // Without this the first screen's retry button would be counted along with the second's, and
    // the length of 1 below would fail.
    closeScreens()
    await openDetail({ id: 999999, notifyId: 999999 })
    expect(ui.toast).toHaveBeenCalledWith('获取消息详情失败')
    expect(all('.load-failed__retry')).toHaveLength(1)
    expect(all('.message-detail__title')).toHaveLength(0)
  })

  it('a reply that says success but holds no notice is shown as a failure too, not as an empty page', async () => {
    // The envelope says success, so the screen can only notice the failure by looking for a notice
    // in the body.
    const odd = encipher(JSON.stringify({ success: true, msg: '', body: {} }), h.service.settings.cipherKey)
    h.service.state.faults.push({ key: 'messageDetail', body: odd, times: 1 })
    await openDetail(deliveries()[0])
    expect(ui.toast).toHaveBeenCalledWith('获取消息详情失败')
    expect(all('.load-failed__retry')).toHaveLength(1)
  })
})
