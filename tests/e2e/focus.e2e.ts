// Where the focus goes for a keyboard or screen-reader user: onto the title of each screen that
// opens and back where it was on return; into each sheet and dialog, round inside it, out on
// Escape and back to the control that opened it.
import { test, expect, logIn, type Page } from './fixtures'

/**
 * A screen carrying is-covered is not matched, so an assertion through this locator also says that
 * no other screen lies over it.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)

test('a screen opened from the keyboard has the focus on its title, and back the focus is on the entry again', async ({ page }) => {
  await page.goto('/#/pages/my/my')
  const my = screen(page, '/pages/my/my')
  // A locator is looked up again at each use, so the same constant can serve for the check after
  // the return from the settings.
  const entry = my.getByRole('button', { name: '设置' })
  // Focus is set straight on the entry so that the place it has to come back to is known, and
  // Enter then opens the screen without a pointer.
  await entry.focus()
  await page.keyboard.press('Enter')
  const setting = screen(page, '/pages/my/setting')
  await expect(setting.getByRole('heading', { level: 1, name: '设置' })).toBeFocused()
  await expect(page).toHaveTitle('设置 - 青屿就业通')
  // Tab goes on from the top of the new screen: its back button, not something left behind.
  await page.keyboard.press('Shift+Tab')
  await expect(setting.getByRole('button', { name: '返回' })).toBeFocused()
  await page.keyboard.press('Enter')
  // Waiting until the settings screen no longer matches puts the focus check after the return and
  // not in the middle of it.
  await expect(setting).toHaveCount(0)
  await expect(entry).toBeFocused()
})

test('the filter sheet takes the focus, keeps it inside, closes on Escape and gives it back', async ({ page }) => {
  await page.goto('/#/pages/job/job')
  const tab = screen(page, '/pages/job/job')
  await expect(tab.locator('article').first()).toBeVisible()
  // Role names match by substring unless exact is set. With filters applied the bar also has
  // "筛选（已设条件）" and "清除筛选条件", which a loose match would accept too.
  const opener = tab.getByRole('button', { name: '筛选', exact: true })
  await opener.focus()
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '筛选' })
  await expect(sheet.getByRole('button', { name: '关闭' })).toBeFocused()
  // Backwards from the first control comes round to the last, and forwards again to the first.
  await page.keyboard.press('Shift+Tab')
  await expect(sheet.getByRole('button', { name: '确定' })).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(sheet.getByRole('button', { name: '关闭' })).toBeFocused()
  // The number of controls in the sheet does not matter here: forty presses simply go on long
  // enough to give the focus a chance to get out at either end.
  for (let i = 0; i < 40; i++) await page.keyboard.press('Tab')
  // contains is also true for the element itself, so focus on the sheet's own box would count as
  // inside.
  expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(opener).toBeFocused()
})

test('the confirm dialog is named, starts on "取消", keeps the focus, and Escape cancels back to the control', async ({ page, service }) => {
  await logIn(page)
  // Between two addresses that differ in the hash alone the browser keeps the document. Passing
  // through about:blank makes the next goto a full load, with the login already in place.
  await page.goto('about:blank')
  await page.goto('/#/pages/my/messages')
  const list = screen(page, '/pages/my/messages')
  const remove = list.getByRole('button', { name: /^删除：/ }).first()
  await expect(remove).toBeVisible()
  // count does not wait for anything, so it has to come after the check that a delete button is
  // visible; otherwise it could read 0 from a list still loading.
  const before = await list.getByRole('button', { name: /^删除：/ }).count()
  await remove.focus()
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAccessibleDescription('是否删除该消息')
  await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused()
  await page.keyboard.press('Tab')
  // Either wording of the confirming button is accepted, through or, but the dialog must hold one
  // of them and not both, since the assertion needs a single match.
  await expect(dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' }))).toBeFocused()
  // The dialog has two stops, so a second Tab has to wrap from the confirming button to "取消".
  await page.keyboard.press('Tab')
  await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expect(remove).toBeFocused()
  // The check on the focus alone would not notice a deletion: remove means the first delete
  // button, and after a deletion that would be the next message's. The unchanged count shows that
  // Escape deleted nothing.
  await expect(list.getByRole('button', { name: /^删除：/ })).toHaveCount(before)
  void service
})

test('a screen with its own header starts at its first control: the home\'s 搜索, the search field, the job tab\'s 筛选', async ({ page }) => {
  // Starts on another tab, so that the click on "首页" is a real change of screen.
  await page.goto('/#/pages/my/my')
  await expect(screen(page, '/pages/my/my')).toBeVisible()
  await page.getByRole('tab', { name: '首页' }).click()
  const search = screen(page, '/pages/home/home').getByRole('button', { name: '搜索' })
  await expect(search).toBeFocused()
  await expect(page).toHaveTitle('首页 - 青屿就业通')
  // Enter goes to whatever has the focus, so the search screen opening also shows that the focused
  // button works from the keyboard.
  await page.keyboard.press('Enter')
  const searchPage = screen(page, '/pages/home/searchPage')
  await expect(searchPage.getByRole('searchbox', { name: '搜索职位/企业' })).toBeFocused()
  await expect(page).toHaveTitle('搜索 - 青屿就业通')
  await expect(searchPage.getByRole('heading', { level: 1 })).toHaveText('搜索')
  await searchPage.getByRole('button', { name: '取消' }).click()
  await page.getByRole('tab', { name: '找工作' }).click()
  await expect(screen(page, '/pages/job/job').getByRole('button', { name: '筛选', exact: true })).toBeFocused()
  await expect(page).toHaveTitle('找工作 - 青屿就业通')
})

test('screens the title bar calls 青屿就业通 are named by their purpose, with one h1', async ({ page, service }) => {
  // The lowest id gives the same company on each run over the same data. An empty table would
  // throw at rows![0].id, before the page is opened.
  const { rows } = await service.dev.sql<{ id: number }>('SELECT id FROM companies ORDER BY id LIMIT 1')
  await page.goto(`/#/pages/job/companyDetail?companyId=${rows![0].id}`)
  const company = screen(page, '/pages/job/companyDetail')
  // The name on screen means that the company has arrived, so the title and headings are read from
  // the loaded screen.
  await expect(company.locator('.company-detail__name')).toBeVisible()
  await expect(page).toHaveTitle('企业详情 - 青屿就业通')
  // Role queries leave out what is hidden from assistive technology, so this counts the headings a
  // screen reader meets.
  await expect(company.getByRole('heading', { level: 1 })).toHaveCount(1)
  await expect(company.getByRole('heading', { level: 1 })).toHaveAccessibleName('企业详情')
  // The bar still shows the route's own text.
  await expect(company.locator('.title-bar__title [aria-hidden="true"]')).toHaveText('青屿就业通')
})

test('a tab pane not shown takes no focus', async ({ page }) => {
  await page.goto('/#/pages/home/searchPage')
  const s = screen(page, '/pages/home/searchPage')
  // fill also focuses the field, which is why the Enter that follows submits this search.
  await s.getByRole('searchbox', { name: '搜索职位/企业' }).fill('工')
  await page.keyboard.press('Enter')
  await expect(s.locator('.job-card').first()).toBeVisible()
  // With hidden panes included, nth(0) and nth(1) stay the same two panes whichever is shown.
  // Without it the numbering could shift when the tab changes.
  const panes = s.getByRole('tabpanel', { includeHidden: true })
  // inert is a boolean attribute: present it reads as an empty string, and the opposite check asks
  // for its absence.
  await expect(panes.nth(1)).toHaveAttribute('inert', '')
  await expect(panes.nth(0)).not.toHaveAttribute('inert', '')
  await s.getByRole('tab', { name: '搜公司' }).click()
  await expect(panes.nth(0)).toHaveAttribute('inert', '')
  await expect(panes.nth(1)).not.toHaveAttribute('inert', '')
})

test('after +关注 the focus stays on the button, now "已关注", and the change is read out', async ({ page, service }) => {
  const { rows } = await service.dev.sql<{ id: number }>('SELECT id FROM companies ORDER BY id LIMIT 1')
  const id = rows![0].id
  // Any follow left for this user and company is removed before the page loads, so that the button
  // starts as "+关注". With none there the statement changes nothing.
  await service.dev.sql('DELETE FROM follows WHERE user_id = (SELECT id FROM users WHERE mobile = ?) AND company_id = ?', ['13800138000', id])
  await logIn(page)
  await page.goto('about:blank')
  await page.goto(`/#/pages/job/companyDetail?companyId=${id}`)
  const company = screen(page, '/pages/job/companyDetail')
  const follow = company.getByRole('button', { name: '+关注' })
  await follow.focus()
  await page.keyboard.press('Enter')
  // The button is found by its name, so after the change the first locator no longer matches and a
  // second one is needed for the new text.
  const followed = company.getByRole('button', { name: '已关注' })
  await expect(followed).toBeFocused()
  // Searched over the whole page, as the status region need not lie inside the screen. A count of
  // one rules out both a missing announcement and the same one in two regions.
  await expect(page.getByRole('status').filter({ hasText: '已关注' })).toHaveCount(1)
})

/** What the focused control shows: its own ring, or the ring of the box it sits in (a field). */
const ringOfFocused = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement as HTMLElement | null
    // With nothing focused there is no control to judge, so ring is true and this stop is not
    // reported as missing one.
    if (!at || at === document.body) return { name: '(nothing)', ring: true }
    // Gives the ring's colour or shadow text, or an empty string for none. An outline thinner than
    // 2 px does not count: 1 px falls through to the shadow test.
    const drawn = (el: Element) => {
      const s = getComputedStyle(el)
      if (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2) return s.outlineColor
      // A ring drawn as a 2 px spread shadow (the search field's box)
      return /0px 0px 0px 2px/.test(s.boxShadow) ? s.boxShadow : ''
    }
    let ring = ''
    // Looks at the control, its parent and its grandparent, and stops at the first ring found.
    for (let el: Element | null = at, up = 0; el && up < 3 && !ring; el = el.parentElement, up++) ring = drawn(el)
    // The tag and up to 20 characters of label or text, such as button "设置". The caller uses it
    // both in its report and to tell controls apart.
    const name = `${at.tagName.toLowerCase()} "${(at.getAttribute('aria-label') ?? at.textContent ?? '').trim().slice(0, 20)}"`
    return { name, ring: !!ring, colour: ring }
  })

// One flow per screen: thirty Tab presses with a look at each focused control take a while on a
// loaded machine, eight screens of them more than one flow's time.
const RING_SCREENS: { name: string; address: (post: { id: number; company_id: number }) => string }[] = [
  { name: 'the home', address: () => '/pages/home/home' },
  { name: 'the job tab', address: () => '/pages/job/job' },
  { name: 'a job detail', address: (p) => `/pages/job/jobDetail?postId=${p.id}&companyId=${p.company_id}` },
  { name: 'a company detail', address: (p) => `/pages/job/companyDetail?companyId=${p.company_id}` },
  { name: 'the search', address: () => '/pages/home/searchPage' },
  { name: 'the county zone', address: () => '/pages/home/quxianList' },
  { name: 'the login', address: () => '/pages/my/login' },
  { name: 'the settings', address: () => '/pages/my/setting' },
]

// One test is declared per entry while the file loads. Playwright refuses two tests with the same
// title in a file, so each name in the list has to differ.
for (const { name: screenName, address: addressOf } of RING_SCREENS) {
  test(`every control of ${screenName} shows the one focus ring when reached by Tab`, async ({ page, service }, testInfo) => {
    // One posting supplies both ids, so the job and company in an address belong together.
    // Addresses that need no id ignore it.
    const { rows } = await service.dev.sql<{ id: number; company_id: number }>(`SELECT id, company_id FROM posts WHERE state = '1' ORDER BY id LIMIT 1`)
    const address = addressOf(rows![0])
    const missing: string[] = []
    await page.goto('about:blank')
    await page.goto(`/#${address}`)
    await expect(page.locator('#splash')).toHaveCount(0)
    await page.waitForTimeout(600)
    const seen = new Set<string>()
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab')
      const { name, ring } = await ringOfFocused(page)
      // Each name is judged once, so when Tab comes round to the first controls again they add no
      // second entry.
      if (seen.has(name)) continue
      seen.add(name)
      if (!ring) missing.push(`${address.split('?')[0]}: ${name}`)
      // Pictures are taken for the first four presses at most, and not for a name already seen.
      // The slashes become underscores, as in _pages_job_job-0.png, since they would otherwise
      // make folders.
      if (i < 4) await page.screenshot({ path: testInfo.outputPath(`${address.split('?')[0].replaceAll('/', '_')}-${i}.png`) })
    }
    // Comparing the whole list at the end names all the controls found without a ring in one run,
    // instead of stopping at the first.
    expect(missing, 'controls without a visible focus ring').toEqual([])
  })
}
