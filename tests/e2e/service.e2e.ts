/*
 * Checks what other end-to-end tests lean on: the address and size of the page, the way from the
 * page to `/api/`, and the `service.dev` hooks. Requests are sent with `fetch` from inside the
 * page, and the hooks then look at or change the same service from the test's side.
 */
import { test, expect } from './fixtures'

// Read-only checks of the harness itself: no reseed needed.
test.use({ freshData: false })

test('the app loads at the service origin in a phone-sized page', async ({ page, service }) => {
  await expect(page).toHaveURL(new RegExp(`^${service.origin}/`))
  await expect(page.locator('#app')).not.toBeEmpty()
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 })
  expect(await page.evaluate(() => navigator.language)).toBe('zh-CN')
})

test('the page reaches the service at /api/ on its own origin', async ({ page }) => {
  const reply = await page.evaluate(async () => {
    const res = await fetch('/api/webData/getDict?dictType=education', { headers: { 'content-type': 'application/json' } })
    return res.json()
  })
  expect(reply.success).toBe(true)
  expect(reply.rows.map((r: { label: string }) => r.label)).toContain('本科')
})

test('the development hooks read captcha codes, force faults and see contract violations', async ({ page, service }) => {
  // The picture is requested first, under the `validateId` that the captcha hook then looks up.
  const picture = await page.evaluate(() => fetch('/api/servlet/validateCodeServletApi?source=1&validateId=e2e-harness&time=1').then((r) => r.text()))
  expect(picture).toMatch(/^data:image\/svg\+xml;base64,/)
  expect(await service.dev.captcha('e2e-harness')).toMatch(/^[A-Za-z2-9]{4}$/)

  await service.dev.fault({ key: 'getDict', status: 500, times: 1 })
  const statuses = await page.evaluate(async () => {
    const once = () => fetch('/api/webData/getDict?dictType=salary').then((r) => r.status)
    // The calls run one after the other: the first uses up the single fault and gets 500, the
    // second gets the normal 200.
    return [await once(), await once()]
  })
  expect(statuses).toEqual([500, 200])

  await page.evaluate(() => fetch('/api/webData/getDict?dictType=salary&invented=1'))
  // Exactly one violation is allowed, so no earlier request in this test may have broken the
  // contract.
  expect(await service.dev.violations()).toEqual([expect.objectContaining({ key: 'getDict', field: 'invented', problem: 'unknown' })])
  // Seen; cleared so that this test's own after-check passes.
  await service.dev.clearViolations()

  const { rows } = await service.dev.sql<{ n: number }>('SELECT COUNT(*) AS n FROM posts WHERE work_area LIKE ? AND post_source = ?', ['济南市%', '0'])
  expect(rows?.[0].n).toBeGreaterThanOrEqual(45)
})
