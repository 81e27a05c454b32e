/*
 * Checks the home tab in a browser against the worker's own service: what it shows, where a card
 * and a menu entry lead, and when an update is offered. The grouped tests skip reseeding, so they
 * must leave the database unchanged. The two update tests plant an enciphered version reply and
 * then load the app again, because the page fixture has already opened it once before a test body
 * starts.
 */
import { test, expect, type Page } from './fixtures'
import { encipher } from '../../src/lib/cipher/index'

// The service's cipher key, as the service itself reads it.
const CIPHER_KEY = process.env.VITE_CIPHER_KEY ?? process.env.CIPHER_KEY ?? 'QyJyt@2026'

function home(page: Page) {
  const screen = page.locator('[data-route="/pages/home/home"]')
  return {
    screen,
    slides: screen.locator('.van-swipe-item.home-carousel__slide'),
    menu: screen.locator('.menu-pages__item'),
    counties: screen.locator('.county-strip__tile'),
    cards: screen.locator('article'),
  }
}

/** The service answers the next version check with a newer version than the app's 1.1.5. */
async function offerNewerVersion(service: { dev: { fault(f: { key: string; body: string; times: number }): Promise<void> } }) {
  const reply = { success: true, msg: '', body: { version: '1.1.6', description: '1. 优化首页\n2. 修复已知问题' } }
  // With `times: 1` the reply is spent on one request, so it has to be planted after the opening
  // load and before the load under test.
  await service.dev.fault({ key: 'checkAppVersion', body: encipher(JSON.stringify(reply), CIPHER_KEY), times: 1 })
}

test.describe('read-only', () => {
  test.use({ freshData: false })

  test('the home tab shows carousel, menu, county strip and recommended jobs', async ({ page }) => {
    const h = home(page)
    await expect(h.slides).toHaveCount(4)
    await expect(h.slides.first().locator('img')).toHaveAttribute('src', /\/api\/userfiles\/pic\/banner-1\.svg$/)
    await expect(h.menu).toHaveCount(11)
    await expect(h.screen.locator('.menu-pages__page').first().locator('.menu-pages__item')).toHaveCount(6)
    await expect(h.screen.getByRole('heading', { name: '区县专区' })).toBeVisible()
    await expect(h.counties).toHaveCount(6)
    await expect(h.screen.getByRole('button', { name: '更多>>' })).toBeVisible()
    await expect(h.screen.getByRole('heading', { name: '推荐职位' })).toBeVisible()
    await expect(h.cards).toHaveCount(20)
    await expect(h.screen.getByRole('button', { name: '查看更多' })).toBeVisible()
    // Same version on both sides: no offer.
    await expect(page.getByText('APP有新的版本，是否更新')).toHaveCount(0)
  })

  test('tapping a recommended job opens its detail with postId', async ({ page, service }) => {
    const h = home(page)
    const first = h.cards.first()
    const name = (await first.locator('h3').textContent())?.trim() ?? ''
    await first.click()
    await expect(page).toHaveURL(/#\/pages\/job\/jobDetail\?.*postId=\d+/)
    // The route lives in the URL's fragment, where `searchParams` sees nothing. Dropping the `#`
    // turns `/#/pages/job/jobDetail?postId=7` into `//pages/job/jobDetail?postId=7`, whose query
    // then yields "7".
    const postId = new URL(page.url().replace('#', '')).searchParams.get('postId')
    const { rows } = await service.dev.sql<{ name: string }>('SELECT name FROM posts WHERE id = ?', [Number(postId)])
    expect(rows?.[0]?.name).toBe(name)
    await expect(page.locator('[data-route="/pages/job/jobDetail"]')).toBeVisible()
  })

  test('the job-tab menu entry switches to the job tab', async ({ page }) => {
    // The entry and the bottom tab share the name "找工作"; the role and the home screen's scope keep
    // this click on the menu entry.
    await home(page).screen.getByRole('button', { name: '找工作' }).click()
    await expect(page.getByRole('tab', { name: '找工作' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('[data-route="/pages/job/job"]')).toBeVisible()
  })
})

test('the web app is offered no update, even when the service has a newer version', async ({ page, service }) => {
  await page.waitForLoadState('networkidle')
  await offerNewerVersion(service)
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('checkAppVersion')) asked.push(r.url())
  })
  await page.reload()
  await expect(page.locator('[data-route="/pages/home/home"] .job-card').first()).toBeVisible()
  // A count of 0 passes at once on a page still loading, so the requests must settle before
  // absence means anything.
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.update-offer')).toHaveCount(0)
  expect(asked).toEqual([])
})

test('on iOS "确定" sends the user to the App Store', async ({ page, service }) => {
  await page.waitForLoadState('networkidle')
  await offerNewerVersion(service)
  // The changed query makes this a full load, not a hash change, so the app starts again and can
  // meet the planted reply.
  await page.goto(`${service.origin}/?platform=ios`)
  const offer = page.locator('.update-offer')
  await expect(offer.getByText('APP有新的版本，是否更新')).toBeVisible()
  await offer.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请到AppStore更新app')).toBeVisible()
  await expect(offer).toBeHidden()
  await expect(page).not.toHaveURL(/checkVersion/)
})
