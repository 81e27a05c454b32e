// Reading without a network in Chromium against the local service: screens seen while online come
// back from the kept replies after a reload with the line cut (the service worker starts the app),
// with the offline notice; an action says to connect; the line back refreshes the screens; logging
// out leaves nothing personal in IndexedDB.
import fs from 'node:fs'
import { createRequire } from 'node:module'
import { test, expect, doubleText, logIn, type Page } from './fixtures'

/**
 * Read once when the module loads and handed to pages as text through evaluate, so injecting it
 * needs no request and works with the network cut. An ES module has no require of its own, hence
 * createRequire to find the file.
 */
const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The serious and critical axe findings inside `selector`. */
async function axeFindings(page: Page, selector: string): Promise<string[]> {
  // A document load discards the injected global while a change of hash keeps it, so the script is
  // evaluated only where it is absent.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(async (selector) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const result = await axe.run(selector, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'] }, resultTypes: ['violations'] })
    // Each finding is flattened to "id: help", so a failed comparison with an empty list prints
    // what is wrong instead of nested axe objects.
    return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.help}`)
  }, selector)
}

/**
 * Anchored at both ends, with two digits for hour and minute: "显示的是 09:05 的内容" fits, "9:05" or any
 * extra text does not.
 */
const NOTICE = /^网络不可用，显示的是 \d\d:\d\d 的内容$/

/**
 * Elements marked is-covered are left out, so a screen lying under another with the same route
 * does not make the locator ambiguous.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)
const noticeOf = (page: Page, route: string) => screenOf(page, route).locator('.page-frame__kept')

interface KeptEntry {
  key: string
  personal: boolean
}

/** What the kept store holds: its index, and the records themselves as text (sealed ones as their shape). */
function keptStore(page: Page): Promise<{ index: KeptEntry[]; records: Array<{ key: string; personal: boolean; text: string }> }> {
  return page.evaluate(async () => {
    const empty = { index: [], records: [] }
    // Opening a name that does not exist would create an empty database, which the app could then
    // find without its store. Asking for the list first keeps this helper from changing what it
    // looks at.
    if (!(await indexedDB.databases()).some((d) => d.name === 'qy-kept')) return empty
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('qy-kept')
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error)
    })
    try {
      // A transaction on a store that does not exist throws, so a database without it counts as
      // holding nothing.
      if (!db.objectStoreNames.contains('replies')) return empty
      const all = <T>(req: IDBRequest<T>) => new Promise<T>((resolve) => (req.onsuccess = () => resolve(req.result)))
      const store = db.transaction('replies').objectStore('replies')
      // Both requests are made in one transaction before anything is awaited. They see the same
      // state and both answer in key order, so keys[i] belongs to values[i].
      const [keys, values] = await Promise.all([all(store.getAllKeys()), all(store.getAll())])
      // Replies lie under "r:" plus their key, beside one entry named "index". Cutting the prefix
      // makes the keys comparable with those in the index. A string body is returned as it is; for
      // an object only the property names are, so {a: 1, b: 2} becomes ["a","b"].
      const records = keys
        .map((k, i) => ({ k: String(k), v: values[i] as { personal?: boolean; body?: unknown } }))
        .filter(({ k }) => k.startsWith('r:'))
        .map(({ k, v }) => ({ key: k.slice(2), personal: v.personal === true, text: typeof v.body === 'string' ? v.body : JSON.stringify(Object.keys(v.body ?? {})) }))
      // Without an index entry indexOf gives -1, values[-1] is undefined, and the result falls
      // back to an empty list.
      const index = (values[keys.indexOf('index')] as KeptEntry[] | undefined) ?? []
      return { index, records }
    } finally {
      // A connection left open would hold up a later upgrade or deletion of the database by the
      // app.
      db.close()
    }
  })
}

/**
 * The space ties the match to the start of the path inside the key, and includes lets a query
 * follow. "m/postApi/info" therefore does not match a key for "m/postApi/getInfo".
 */
const keptFor = (entries: KeptEntry[], path: string) => entries.some((e) => e.key.includes(` ${path}`))

test('screens read online open offline from what was kept; the line back refreshes them; logout leaves nothing personal', async ({ page, service }) => {
  test.setTimeout(90_000)
  // The post must be one user 1 has not applied to: the test later clicks apply while offline and
  // takes any application row for this post as proof that something was sent.
  const { rows } = await service.dev.sql<{ id: number; company_id: number; name: string }>(
    `SELECT id, company_id, name FROM posts WHERE state = '1' AND post_source = '0'
       AND id NOT IN (SELECT post_id FROM applications WHERE user_id = 1) ORDER BY id LIMIT 1`,
  )
  const post = rows![0]
  const { rows: fairs } = await service.dev.sql<{ id: number; title: string }>('SELECT id, title FROM offline_fairs ORDER BY id LIMIT 1')
  const fair = fairs![0]

  await logIn(page)
  const home = screenOf(page, '/pages/home/home')
  await expect(home.locator('article').first()).toBeVisible()
  // The app has a service worker once it is up: the next launch needs no network.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

  // The same list drives the online pass that fills the store and the offline pass that reads it
  // back. The job detail has to stay second, since the later steps take it as screens[1].
  const screens = [
    { route: '/pages/job/job', address: '/#/pages/job/job', content: (s: ReturnType<typeof screenOf>) => s.locator('article').first() },
    {
      route: '/pages/job/jobDetail',
      address: `/#/pages/job/jobDetail?postId=${post.id}&companyId=${post.company_id}`,
      content: (s: ReturnType<typeof screenOf>) => s.getByRole('heading', { name: post.name, level: 2 }),
    },
    {
      route: '/pages/home/offlineDetail',
      address: `/#/pages/home/offlineDetail?id=${fair.id}&title=${encodeURIComponent(fair.title)}`,
      content: (s: ReturnType<typeof screenOf>) => s.getByText(fair.title).first(),
    },
    { route: '/pages/my/jianli/jianli', address: '/#/pages/my/jianli/jianli', content: (s: ReturnType<typeof screenOf>) => s.getByText('138****8000', { exact: true }) },
    { route: '/pages/my/zhiweishenqing', address: '/#/pages/my/zhiweishenqing', content: (s: ReturnType<typeof screenOf>) => s.locator('.application-row').first() },
  ]
  // Waiting for the content before moving on makes sure each reply has arrived; the addresses
  // differ only in their hash, so the app stays loaded between them.
  for (const s of screens) {
    await page.goto(s.address)
    await expect(s.content(screenOf(page, s.route))).toBeVisible()
  }
  // Kept once the browser is idle after each reply.
  await expect
    .poll(async () => {
      // Returns the paths still missing rather than a boolean, so a timeout names the replies that
      // were not kept.
      const { index } = await keptStore(page)
      return ['m/postApi/info', 'm/postApi/getInfo', 'f/offline/item/', 'm/vitae/data', 'm/deinfo/getmyinfo'].filter((p) => !keptFor(index, p))
    })
    .toEqual([])
  const before = await keptStore(page)
  // The user's replies are sealed: none of the resume's text is readable in the store.
  const personal = before.records.filter((r) => r.personal)
  // Without this the loop below would pass on an empty list.
  expect(personal.length).toBeGreaterThan(0)
  // 8000 is the tail of the phone number the resume screen shows, so a personal body kept as plain
  // text with that number in it fails here.
  for (const r of personal) expect(r.text).not.toContain('8000')
  // Nothing is kept of a write, a login, a captcha or an SMS.
  expect(before.index.filter((e) => /f\/LoginApi|validateCode|m\/deinfo\/save/.test(e.key))).toEqual([])

  await page.context().setOffline(true)
  // An address without a hash is a full load, unlike the hash addresses in the loop below, so this
  // is where the app has to start with the line cut.
  await page.goto('/')
  await expect(home.locator('article').first()).toBeVisible()
  await expect(noticeOf(page, '/pages/home/home').locator('span')).toHaveText(NOTICE)
  for (const s of screens) {
    await page.goto(s.address)
    const screen = screenOf(page, s.route)
    await expect(s.content(screen)).toBeVisible()
    await expect(noticeOf(page, s.route).locator('span')).toHaveText(NOTICE)
    await expect(noticeOf(page, s.route).getByRole('button', { name: '重试' })).toBeVisible()
  }

  // An action without a network says so, and nothing is sent or queued.
  const detail = screens[1]
  await page.goto(detail.address)
  await expect(detail.content(screenOf(page, detail.route))).toBeVisible()
  await screenOf(page, detail.route).getByRole('button', { name: '投递简历' }).click()
  await expect(page.getByRole('status').getByText('网络不可用，请联网后重试', { exact: true })).toBeVisible()

  // "重试" while still offline: asked again, kept again, the notice stays.
  await noticeOf(page, detail.route).getByRole('button', { name: '重试' }).click()
  await expect(detail.content(screenOf(page, detail.route))).toBeVisible()
  await expect(noticeOf(page, detail.route)).toBeVisible()

  // The notice meets the same bar as every screen, also 320 px wide with the largest text.
  expect(await axeFindings(page, '.page-frame__kept')).toEqual([])
  await page.setViewportSize({ width: 320, height: 640 })
  await doubleText(page)
  const retry = await noticeOf(page, detail.route).getByRole('button', { name: '重试' }).boundingBox()
  // The right edge is x plus width: a button 60 wide at x 250 ends at 310 and fits, at x 280 it
  // ends at 340 and fails.
  expect(retry!.x + retry!.width).toBeLessThanOrEqual(320)
  await page.setViewportSize({ width: 375, height: 812 })

  // The line back: the screen asks anew by itself and the notice goes.
  const asked = page.waitForRequest((r) => r.url().includes('m/postApi/getInfo'))
  await page.context().setOffline(false)
  await asked
  await expect(noticeOf(page, detail.route)).toHaveCount(0)
  await expect(detail.content(screenOf(page, detail.route))).toBeVisible()
  // Read after the reconnect, so an application queued while offline and sent since would show up
  // as a row.
  const { rows: applied } = await service.dev.sql('SELECT 1 FROM applications WHERE user_id = 1 AND post_id = ?', [post.id])
  expect(applied).toEqual([])

  await page.goto('/#/pages/my/setting')
  await screenOf(page, '/pages/my/setting').getByRole('button', { name: '退出登录' }).click()
  await expect
    .poll(async () => {
      // Index and records are counted separately, since either could be cleared while the other
      // still holds personal entries. Polled because clearing may finish after the click returns.
      const { index, records } = await keptStore(page)
      return { index: index.filter((e) => e.personal).length, records: records.filter((r) => r.personal).length }
    })
    .toEqual({ index: 0, records: 0 })
  // What anybody may read stays.
  expect(keptFor((await keptStore(page)).index, 'm/postApi/getInfo')).toBe(true)
})

test('a kept reply that no longer parses is dropped: offline, the screen says "加载失败"; the worker holds no reply of the service', async ({ page, service }) => {
  const { rows } = await service.dev.sql<{ id: number; company_id: number; name: string }>(
    `SELECT id, company_id, name FROM posts WHERE state = '1' AND post_source = '0' ORDER BY id LIMIT 1`,
  )
  const address = `/#/pages/job/jobDetail?postId=${rows![0].id}&companyId=${rows![0].company_id}`
  await page.goto(address)
  await expect(screenOf(page, '/pages/job/jobDetail').getByRole('heading', { name: rows![0].name, level: 2 })).toBeVisible()
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  // The reply has to be in the store before it is overwritten; otherwise its key could not be
  // looked up, and a late write by the app could replace the broken record.
  await expect.poll(async () => keptFor((await keptStore(page)).index, 'm/postApi/getInfo')).toBe(true)
  // An older build's record, or one cut short: its body is no JSON text any more.
  const key = (await keptStore(page)).index.find((e) => e.key.includes(' m/postApi/getInfo'))!.key
  await page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open('qy-kept')
      r.onsuccess = () => resolve(r.result)
    })
    const tx = db.transaction('replies', 'readwrite')
    // Written under the same key with the index left alone and a current time, so the body, cut
    // off inside the word true, is what makes the record unusable.
    tx.objectStore('replies').put({ at: Date.now(), personal: false, body: '{"success":tr' }, `r:${k}`)
    // A put counts only once its transaction completes; going on earlier could leave the old
    // record in place.
    await new Promise((resolve) => (tx.oncomplete = resolve))
    db.close()
  }, key)

  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
    return urls
  })
  // Shows that the cache was filled, so the empty result of the next check means something.
  expect(cached).toContain('/index.html')
  expect(cached.filter((u) => u.startsWith('/api/') || u.startsWith('/__dev/'))).toEqual([])

  await page.context().setOffline(true)
  await page.goto(address)
  const detail = screenOf(page, '/pages/job/jobDetail')
  await expect(detail.getByText('加载失败')).toBeVisible()
  await expect(detail.getByRole('button', { name: '重试' })).toBeVisible()
  await expect(noticeOf(page, '/pages/job/jobDetail')).toHaveCount(0)
  // The key comes from the index and matches the record key without its "r:". Polled because the
  // removal may come after the message is drawn.
  await expect.poll(async () => (await keptStore(page)).records.some((r) => r.key === key)).toBe(false)
  await page.context().setOffline(false)
})

test.describe('no fallback', () => {
  // Waits for the heading only, not for the reply to be stored; a caller that depends on the kept
  // copy has to poll for it.
  async function openDetailKept(page: Page, service: { dev: { sql: <T>(sql: string) => Promise<{ rows?: T[] }> } }) {
    const { rows } = await service.dev.sql<{ id: number; company_id: number; name: string }>(
      `SELECT id, company_id, name FROM posts WHERE state = '1' AND post_source = '0' ORDER BY id LIMIT 1`,
    )
    const address = `/#/pages/job/jobDetail?postId=${rows![0].id}&companyId=${rows![0].company_id}`
    await page.goto(address)
    await expect(screenOf(page, '/pages/job/jobDetail').getByRole('heading', { name: rows![0].name, level: 2 })).toBeVisible()
    return { address, name: rows![0].name }
  }

  for (const status of [500, 401]) {
    test(`an answer of the service (status ${status}) is shown as such, never the kept reply`, async ({ page, service }) => {
      const { address, name } = await openDetailKept(page, service)
      await expect.poll(async () => keptFor((await keptStore(page)).index, 'm/postApi/getInfo')).toBe(true)
      // Set after the reply is kept, so a usable copy exists and showing it would be possible.
      await service.dev.fault({ key: 'getJobDetail', status })
      // Leaving the app unloads its document, so the next goto starts it afresh and asks for the
      // post again.
      await page.goto('about:blank')
      await page.goto(address)
      const detail = screenOf(page, '/pages/job/jobDetail')
      // The two statuses surface in different places: 401 as a status message on the page, 500 as
      // the failure text inside the screen. Waiting for either first matters, because the absence
      // checks below would pass on a screen that has not loaded yet.
      if (status === 401) await expect(page.getByRole('status').getByText('未登录或已过期')).toBeVisible()
      else await expect(detail.getByText('加载失败')).toBeVisible()
      await expect(detail.getByRole('heading', { name, level: 2 })).toHaveCount(0)
      await expect(noticeOf(page, '/pages/job/jobDetail')).toHaveCount(0)
    })
  }

  test('a refused IndexedDB only means nothing is kept', async ({ page, service }) => {
    // As in a private window that refuses storage: every open throws.
    await page.addInitScript(() => {
      // Installed before the first navigation and run again on each document load, so the offline
      // reload meets the same refusal. It throws from the call itself instead of reporting through
      // onerror.
      IDBFactory.prototype.open = () => {
        throw new DOMException('refused', 'SecurityError')
      }
    })
    await openDetailKept(page, service)
    // The reload below happens offline, so the worker must be active by then to start the app.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await page.context().setOffline(true)
    await page.reload()
    const detail = screenOf(page, '/pages/job/jobDetail')
    await expect(detail.getByText('加载失败')).toBeVisible()
    await expect(detail.getByRole('button', { name: '重试' })).toBeVisible()
    await expect(noticeOf(page, '/pages/job/jobDetail')).toHaveCount(0)
    await page.context().setOffline(false)
    await detail.getByRole('button', { name: '重试' }).click()
    await expect(detail.getByRole('heading', { level: 2 }).first()).toBeVisible()
  })
})

test('a form sent without a network says to connect, keeps what was typed, and sends it once the line is back', async ({ page, service }) => {
  await logIn(page)
  await page.goto('/#/pages/my/yijianfankui')
  const form = screenOf(page, '/pages/my/yijianfankui')
  const opinion = '县里信号差的时候，希望还能看到招聘会地址'
  await form.getByLabel('您的意见').fill(opinion)
  await page.context().setOffline(true)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('status').getByText('网络不可用，请联网后重试', { exact: true })).toBeVisible()
  // The text must survive the failed attempt, as the second click sends the field without filling
  // it again.
  await expect(form.getByLabel('您的意见')).toHaveValue(opinion)
  expect((await service.dev.sql('SELECT 1 FROM feedbacks')).rows).toEqual([])

  await page.context().setOffline(false)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('status').getByText('提交成功，感谢您的宝贵意见')).toBeVisible()
  const { rows } = await service.dev.sql<{ content: string }>('SELECT content FROM feedbacks')
  // Comparing the whole list also catches a double send: a queued copy of the first attempt beside
  // the second would give two rows.
  expect(rows!.map((r) => r.content)).toEqual([opinion])
})
