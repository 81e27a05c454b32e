/*
 * Drives the app's shell in a real browser: the tab bar, the stack of screens above it and the
 * address after the #. Screens are found by their data-route attribute, so each check can tell a
 * screen that is merely hidden from one that has left the DOM. Tab screens stay in place when
 * another tab is chosen, while a screen opened on top is removed when it closes.
 */
import { test, expect } from './fixtures'

// The shell only reads: no reseed needed.
test.use({ freshData: false })

const tab = (page: import('./fixtures').Page, text: string) => page.getByRole('tab', { name: text })

test('starts on the home tab and switches tabs through the tab bar', async ({ page }) => {
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('[data-route="/pages/home/home"]')).toBeVisible()

  await tab(page, '找工作').click()
  await expect(tab(page, '找工作')).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('[data-route="/pages/job/job"]')).toBeVisible()
  // toBeHidden also passes for an element that is missing, so this alone does not show that the
  // home screen was kept.
  await expect(page.locator('[data-route="/pages/home/home"]')).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/job\/job$/)

  await tab(page, '我的').click()
  await expect(page.locator('[data-route="/pages/my/my"]')).toBeVisible()

  // Tab screens live for the run: the home tab comes back as it was, not created anew.
  await tab(page, '首页').click()
  await expect(page.locator('[data-route="/pages/home/home"]')).toHaveCount(1)
  await expect(page.locator('[data-route="/pages/home/home"]')).toBeVisible()
})

test('opens a screen named in the address on top of the home tab, and goes back with the title bar and the browser', async ({ page, service }) => {
  await page.goto(`${service.origin}/#/pages/my/jianli/cityselect`)
  const picker = page.locator('[data-route="/pages/my/jianli/cityselect"]')
  await expect(picker).toBeVisible()
  await expect(picker.getByRole('heading', { name: '城市选择' })).toBeVisible()
  // The tab bar gives way while a screen lies over the tabs, and must return once it closes.
  await expect(page.getByRole('tablist')).toBeHidden()

  await picker.getByRole('button', { name: '返回' }).click()
  await expect(picker).toHaveCount(0)
  await expect(page.locator('[data-route="/pages/home/home"]')).toBeVisible()
  await expect(page.getByRole('tablist')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)

  // The browser's back key closes the top screen too.
  await page.goto(`${service.origin}/#/pages/my/login`)
  // Only the part after the # changed, so the document was not reloaded and the running app had to
  // react to the new address.
  await expect(page.locator('[data-route="/pages/my/login"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('[data-route="/pages/my/login"]')).toHaveCount(0)
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
})

test('an address that names no screen opens the home tab alone', async ({ page, service }) => {
  const warnings: string[] = []
  // Listening has to start before the navigation, or a warning logged during it would be missed.
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })
  await page.goto(`${service.origin}/#/pages/nowhere/atAll?x=1`)
  await expect(page.locator('[data-route="/pages/home/home"]')).toBeVisible()
  await expect(page.locator('.page-frame')).toHaveCount(1)
  // This check does not retry; it relies on the waits above for the warning to have arrived.
  expect(warnings.some((w) => w.includes('/pages/nowhere/atAll'))).toBe(true)
})

test('the second tap of a double tap does not land on the screen below the one that closed', async ({ page }) => {
  await tab(page, '找工作').click()
  const jobTab = page.locator('[data-route="/pages/job/job"]')
  // Without a card in the list, the second tap could hit nothing and the test would prove little.
  await expect(jobTab.locator('.job-card').first()).toBeVisible()
  await jobTab.getByText('职位', { exact: true }).click()
  const picker = page.locator('[data-route="/pages/my/jianli/zhiweiselect"]')
  await picker.getByText('生产/制造', { exact: true }).click()
  // Choosing a position closes the picker at once; the job list lies under the finger then.
  const box = (await picker.getByText('数控车床工', { exact: true }).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Raw coordinates are used because the option is gone after the first tap, and a locator click
  // would wait for it.
  await page.mouse.click(x, y)
  await page.waitForTimeout(120)
  await page.mouse.click(x, y)

  await expect(picker).toHaveCount(0)
  // A count of 0 passes at once, so a detail screen opened by mistake needs time to show up first.
  await page.waitForTimeout(600)
  await expect(page.locator('[data-route="/pages/job/jobDetail"]')).toHaveCount(0)
  await expect(jobTab).toBeVisible()
})
