/*
 * Walks from the home tab through lists to single articles, checks how linked web pages are framed
 * or refused, and feeds hostile markup to every kind of article in KINDS. Screens are found by
 * their data-route attribute, and several can be in the document at once, so checks are scoped to
 * one route and sometimes to its last match. The first group only reads and switches freshData
 * off; the tests after it insert rows and stand outside the group. Those are generated from the
 * KINDS table, and each inserts a row, looks up its id and opens the detail screen with it.
 */
import { test, expect, type Page } from './fixtures'

// The reading matter and the in-app web page through the real UI: from the home menu into each of
// the five lists and on to an article; from a carousel slide to the web page. Outside addresses
// never leave this machine: the fixtures refuse them, and the tests answer the one they frame.

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const titleOf = (page: Page, route: string) => screen(page, route).locator('.title-bar__title')

/** Taps a home menu entry, wherever its menu page is (the entries are buttons: focus and Enter). */
async function openMenuEntry(page: Page, title: string) {
  await page.goto('/#/pages/home/home')
  const entry = screen(page, '/pages/home/home').getByRole('button', { name: title, exact: true })
  // A pointer click would need the entry to be in view; focus and Enter work whichever menu page
  // is showing.
  await entry.focus()
  await page.keyboard.press('Enter')
}

test.describe('read-only', () => {
  // Tests in this group leave the service's data alone, which is what lets them do without fresh
  // data. One that writes belongs outside the group.
  test.use({ freshData: false })

  test('home menu → job talk → a type and an article', async ({ page }) => {
    await openMenuEntry(page, '职场说')
    const list = screen(page, '/pages/home/jobTalk')
    // The title bar reads 职说 although the menu entry reads 职场说; the two texts are separate.
    await expect(titleOf(page, '/pages/home/jobTalk')).toHaveText('职说')
    // This count, like the row counts in the tests below, follows the service's seeded data and
    // changes with it.
    await expect(list.locator('.job-talk__group')).toHaveCount(4)
    await list.getByRole('button', { name: '一份好简历的五个细节' }).click()
    const article = screen(page, '/pages/home/jobTalkDetail')
    await expect(article.getByRole('heading', { name: '一份好简历的五个细节' })).toBeVisible()
    // The date to the minute: date, a space, hours:minutes.
    await expect(article.locator('.article-view__meta-item').nth(1)).toHaveText(/^发布时间 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await expect(article.locator('.rich-text p').first()).toHaveText(/^简历是招聘方认识你的第一扇窗/)
    // Going back must bring up the same list, since the next tap is on one of its group buttons.
    await page.goBack()
    await list.getByRole('button', { name: '面试经验' }).click()
    const type = screen(page, '/pages/home/typeDetail')
    await expect(type.locator('.article-list__row')).toHaveCount(5)
    await type.getByRole('button', { name: '群面中如何表现自己' }).click()
    await expect(screen(page, '/pages/home/jobTalkDetail').getByRole('heading', { name: '群面中如何表现自己' })).toBeVisible()
  })

  test('home menu → policies → a policy', async ({ page }) => {
    await openMenuEntry(page, '政策法规')
    const list = screen(page, '/pages/home/zhengce')
    await expect(list.locator('.article-list__row')).toHaveCount(6)
    await list.getByRole('button', { name: '创业担保贷款申请指南' }).click()
    const article = screen(page, '/pages/home/zhengceDetail')
    await expect(article.getByRole('heading', { name: '创业担保贷款申请指南' })).toBeVisible()
    await expect(article.locator('.article-view__meta')).toContainText('德州市公共就业和人才服务中心')
    await expect(article.locator('.rich-text')).toContainText('0534-2681234')
  })

  test('home menu → personnel files → a guide under its own title', async ({ page }) => {
    await openMenuEntry(page, '人事档案')
    const list = screen(page, '/pages/home/personnelFile')
    await expect(list.locator('.personnel-file__tile')).toHaveCount(6)
    await list.getByRole('button', { name: '档案查询' }).click()
    // The detail's title is the name of the tapped tile, not a fixed text for the route.
    await expect(titleOf(page, '/pages/home/personnelDetail')).toHaveText('档案查询')
    await expect(screen(page, '/pages/home/personnelDetail').locator('.rich-text')).toContainText('流动人员档案查询')
  })

  test('home menu → labour export → a search → a notice', async ({ page }) => {
    await openMenuEntry(page, '劳务输出')
    const list = screen(page, '/pages/home/workOuT')
    await expect(list.locator('.article-list__row')).toHaveCount(8)
    await list.getByRole('searchbox', { name: '搜索企业' }).fill('日本')
    // This search is sent with Enter and the next one with the button, so both ways are covered.
    await page.keyboard.press('Enter')
    await expect(list.locator('.article-list__row')).toHaveCount(2)
    // An empty search must lift the filter: the rows go from 8 to 2 and back to 8.
    await list.getByRole('searchbox', { name: '搜索企业' }).fill('')
    await list.getByRole('button', { name: '搜索' }).click()
    await expect(list.locator('.article-list__row')).toHaveCount(8)
    await list.getByRole('button', { name: '对外劳务合作风险提示' }).click()
    const article = screen(page, '/pages/home/workOutDetail')
    await expect(article.getByRole('heading', { name: '对外劳务合作风险提示' })).toBeVisible()
    await expect(article.locator('.rich-text')).toContainText('12333')
  })

  test('home menu → news → the pinned item, its first picture at full width', async ({ page }) => {
    await openMenuEntry(page, '新闻资讯')
    const list = screen(page, '/pages/home/newsList')
    const first = list.locator('.article-list__row').first()
    await expect(first.locator('.news-list__top')).toHaveText('置顶')
    // A plain string has to match the row's whole text, so anything else shown in the row, such as
    // a date, would fail here.
    await expect(first).toHaveText('置顶“春风行动”启动 千余个岗位等你来')
    await first.click()
    const article = screen(page, '/pages/home/newsDetail')
    await expect(article.getByRole('heading', { name: '“春风行动”启动 千余个岗位等你来' })).toBeVisible()
    const pictures = article.locator('.rich-text img')
    await expect(pictures).toHaveCount(2)
    // The style survives the sanitiser, and only on the first picture.
    await expect(pictures.nth(0)).toHaveAttribute('style', 'width:100%;height:auto')
    // Passes when the attribute is absent or empty, as the pattern needs at least one character.
    await expect(pictures.nth(1)).not.toHaveAttribute('style', /./)
    const [width, bodyWidth] = await Promise.all([
      pictures.nth(0).evaluate((el) => el.getBoundingClientRect().width),
      article.locator('.rich-text').evaluate((el) => el.getBoundingClientRect().width),
    ])
    // Layout widths can be fractions, so less than one pixel of difference counts as full width:
    // 350.6 against 351 passes.
    expect(Math.abs(width - bodyWidth)).toBeLessThan(1)
  })

  test('a carousel link → the web page screen, the page shown in the app', async ({ page, service }) => {
    const address = 'https://rsj.example.cn/zhengce/2026/wengang.html'
    // Routed for the whole context: the browser's page opened at the end is answered the same way.
    await page.context().route(address, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><h1>稳岗扩岗政策解读</h1>' }),
    )
    // The slide is picked by the alternative text of its picture, so its place in the carousel
    // does not matter.
    const slide = screen(page, '/pages/home/home').locator('.home-carousel__slide').filter({ has: page.getByAltText('稳岗扩岗政策解读') })
    // The carousel turns by itself; the slide is tapped once it is in view.
    await expect(slide).toBeInViewport({ ratio: 0.9, timeout: 20_000 })
    // Sends the event straight to the element. An ordinary click first waits for the element to
    // hold still, which a turning carousel may not do in time.
    await slide.dispatchEvent('click')
    // encodeURIComponent turns "://" into "%3A%2F%2F" but leaves dots alone, and a bare dot in a
    // pattern matches any character; hence the extra escaping of dots.
    await expect(page).toHaveURL(new RegExp(`#/pages/home/webpage\\?url=${encodeURIComponent(address).replace(/\./g, '\\.')}$`))
    const web = screen(page, '/pages/home/webpage')
    await expect(web.frameLocator('iframe').getByRole('heading', { name: '稳岗扩岗政策解读' })).toBeVisible()
    // No progress bar left means the screen has noticed that the framed page finished loading.
    await expect(web.getByRole('progressbar')).toHaveCount(0)
    // The way out to the browser stays, whatever the site does in the frame.
    const popup = page.context().waitForEvent('page')
    await web.getByRole('button', { name: '在浏览器中打开' }).click()
    // The new page must open at the plain address, decoded again from the url parameter of the
    // route.
    expect((await popup).url()).toBe(address)
    expect(service.origin).toMatch(/^http:\/\/127\./)
  })

  test('a page that refuses to be framed gives way to the browser; one that allows it stays', async ({ page, service }) => {
    // Neither page needs to exist on the service: the routes below answer both. What decides is
    // the X-Frame-Options header, which the second one carries.
    const allowed = `${service.origin}/framing-allowed.html`
    const address = `${service.origin}/framing-refused.html`
    await page.route(allowed, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>可以嵌入</p>' }))
    await page.route(address, (route) =>
      route.fulfill({ contentType: 'text/html', headers: { 'x-frame-options': 'DENY' }, body: '<p>不许嵌入</p>' }),
    )
    // The page that may be framed comes first as a control: a screen that refused every address
    // would fail here.
    await page.goto(`/#/pages/home/webpage?url=${encodeURIComponent(allowed)}`)
    const shown = screen(page, '/pages/home/webpage')
    await expect(shown.frameLocator('iframe').getByText('可以嵌入')).toBeVisible()
    await expect(shown.getByRole('progressbar')).toHaveCount(0)
    await expect(shown.locator('.web-page__reason')).toHaveCount(0)

    await page.goto(`/#/pages/home/webpage?url=${encodeURIComponent(address)}`)
    // The screen of the first address can still be in the document under the same route, so the
    // last match is the new one.
    const web = screen(page, '/pages/home/webpage').last()
    await expect(web.getByText('该网页拒绝在应用内显示')).toBeVisible()
    await expect(web.locator('iframe')).toHaveCount(0)
    await expect(web.getByRole('button', { name: '在浏览器中打开' })).toBeVisible()
  })

  test('a javascript: or data: address never reaches a frame', async ({ page }) => {
    let ran = false
    page.on('dialog', (d) => {
      ran = true
      // With a listener attached, Playwright leaves dialogs to the test, and an open one would
      // block the page.
      void d.dismiss()
    })
    for (const address of ['javascript:alert(document.domain)//http://x', 'data:text/html,<script>alert(1)</script>']) {
      await page.goto(`/#/pages/home/webpage?url=${encodeURIComponent(address)}`)
      // Each address opens its own screen on top of the last.
      const web = screen(page, '/pages/home/webpage').last()
      await expect(web.getByText('无法打开该链接')).toBeVisible()
      await expect(web.locator('iframe')).toHaveCount(0)
    }
    // Checked after the loop, so a dialog from either address counts.
    expect(ran).toBe(false)
  })
})

// Markup that would run, load or cover the app if it got through; stored escaped, as the service keeps it.
const HOSTILE =
  '<p>正文</p><script>window.__pwned = 1</script><img src="/none.png" onerror="window.__pwned = 1">' +
  '<a href="javascript:window.__pwned = 1">链接</a><iframe src="https://evil.example/"></iframe>' +
  '<svg><script>window.__pwned = 1</script></svg><form action="https://evil.example/"><button>提交</button></form>' +
  '<div style="position:fixed;inset:0;background:url(https://evil.example/x.png)">覆盖</div>'
/**
 * The ampersand goes first. Done last, it would escape the other results again: "<" would become
 * "&lt;" and then "&amp;lt;".
 */
const escaped = HOSTILE.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;')
const NOW = '2026-12-20 09:08:07'

/**
 * Each entry gives a name for the test title, the detail route and an insert. The three
 * placeholders must stay in the order title, body, date, because the test below binds its values
 * that way; the body column is called context in some tables and content in others.
 */
const KINDS = [
  ['job talk', '/pages/home/jobTalkDetail', 'INSERT INTO jobsays (type_id, title, context, create_date) VALUES (1, ?, ?, ?)'],
  ['policy', '/pages/home/zhengceDetail', 'INSERT INTO policies (category_id, title, context, create_date) VALUES (1, ?, ?, ?)'],
  ['personnel file', '/pages/home/personnelDetail', 'INSERT INTO person_records (title, context, create_date) VALUES (?, ?, ?)'],
  ['labour export', '/pages/home/workOutDetail', 'INSERT INTO labors (title, content, create_date) VALUES (?, ?, ?)'],
  ['news', '/pages/home/newsDetail', 'INSERT INTO news (title, content, create_date) VALUES (?, ?, ?)'],
] as const

// Runs while the file is loaded and registers one test for each entry; the kind keeps the titles
// distinct.
for (const [kind, route, sql] of KINDS) {
  test(`a hostile ${kind} body renders inert`, async ({ page, service }) => {
    await service.dev.sql(sql, ['标题', escaped, NOW])
    // Takes the table name out of the insert: "INSERT INTO jobsays (…" gives "jobsays". A new
    // entry in KINDS has to keep that form, or the match is null.
    const table = /INTO (\w+)/.exec(sql)![1]
    // The highest id is the row just inserted, provided ids ascend and nothing else inserts in
    // between.
    const { rows } = await service.dev.sql<{ id: number }>(`SELECT max(id) AS id FROM ${table}`)
    let dialogs = 0
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await page.goto(`/#${route}?id=${rows![0].id}`)
    const body = screen(page, route).locator('.rich-text')
    // This has to come first: it waits until the body is rendered. The checks for absence below
    // would also pass on a screen that is still empty.
    await expect(body.locator('p').first()).toHaveText('正文')
    await expect(body.locator('script, iframe, svg, form, button, [onerror]')).toHaveCount(0)
    // The link itself may stay; a missing href passes as well as a harmless one.
    await expect(body.locator('a')).not.toHaveAttribute('href', /javascript:/i)
    await expect(body.locator('div')).not.toHaveAttribute('style', /fixed|url\(/)
    // Give a handler that slipped through the time to run.
    await page.waitForTimeout(300)
    // The script, the error handler and the link would each set this mark, so undefined means that
    // none of them ran.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(dialogs).toBe(0)
    // The back button of the title bar is still the topmost element where it sits.
    const back = screen(page, route).getByRole('button', { name: '返回' })
    const box = (await back.boundingBox())!
    // Takes the element at the button's centre: a box at (0, 0) of 44 by 44 gives the point (22,
    // 22). The hit may be an icon inside the button, hence closest. The coordinates are passed as
    // an argument because the function runs in the page and cannot see the test's variables.
    const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), [box.x + box.width / 2, box.y + box.height / 2])
    expect(topmost).toBe('返回')
  })
}
