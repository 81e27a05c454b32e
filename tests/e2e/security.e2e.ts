// Hostile service texts in Chromium: a company name made of markup on the map, and the content
// security policy stopping script that reaches the page through a sink that does not sanitise.
import { test, expect, type Page } from './fixtures'

const companyDetail = (page: Page) => page.locator('[data-route="/pages/job/companyDetail"]:not(.is-covered)')

interface Report {
  directive: string
  blocked: string
  /** Where the refused thing came from, for the failure message. */
  src: string
}

/** Collects the policy's violation reports from the first moment of every document. */
async function watchPolicy(page: Page): Promise<() => Promise<Report[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __policy: Report[] }
    w.__policy = []
    document.addEventListener('securitypolicyviolation', (e) => w.__policy.push({ directive: e.effectiveDirective, blocked: e.blockedURI, src: `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}` }))
  })
  // The harness opened the app already; this document must start with the listener too.
  await page.reload()
  return () => page.evaluate(() => (window as unknown as { __policy: Report[] }).__policy)
}

const ran = (page: Page) => page.evaluate(() => (window as unknown as { __ran?: string }).__ran)

async function companyOnMap(service: { dev: { sql<T>(sql: string, params?: unknown[]): Promise<{ rows?: T[] }> } }) {
  const { rows } = await service.dev.sql<{ id: number }>('SELECT id FROM companies WHERE address_map IS NOT NULL ORDER BY id LIMIT 1')
  return rows![0].id
}

test('a company named with markup shows its name as text on the map and runs nothing', async ({ page, service }) => {
  const policy = await watchPolicy(page)
  const id = await companyOnMap(service)
  const name = `恒昌<img src="/nowhere.png" onerror="window.__ran='label';alert(1)"><b>粗</b>`
  await service.dev.sql('UPDATE companies SET simple_name = ? WHERE id = ?', [name, id])
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })

  await page.goto(`/#/pages/job/companyDetail?companyId=${id}`)
  const company = companyDetail(page)
  const map = company.locator('.map-view')
  await expect(map.locator('.map-view__label')).toHaveText(name)
  await expect(map.locator('.map-view__label img, .map-view__label b')).toHaveCount(0)
  await expect(map.locator('.leaflet-marker-icon')).toHaveAttribute('title', name)
  await expect(company.locator('h2.company-detail__name')).toHaveText(name)
  await page.waitForTimeout(300)
  expect(await ran(page)).toBeUndefined()
  expect(dialogs).toEqual([])
  // The app itself needed nothing the policy forbids.
  expect(await policy()).toEqual([])
})

test('the policy stops script that a service text carries through an unsanitised sink', async ({ page, service }) => {
  const policy = await watchPolicy(page)
  const id = await companyOnMap(service)
  const payload = `<img src="/nowhere.png" onerror="window.__ran='onerror'"><a href="javascript:window.__ran='link'">详情</a>`
  await service.dev.sql('UPDATE companies SET introduce = ? WHERE id = ?', [payload, id])

  const reply = await page.request.get('/')
  expect(reply.headers()['content-security-policy']).toContain("script-src 'self'")
  await page.goto(`/#/pages/job/companyDetail?companyId=${id}`)
  const company = companyDetail(page)
  await expect(company.locator('h2.company-detail__name')).toBeVisible()
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(meta).toContain("script-src 'self'")
  expect(meta).toContain("object-src 'none'")
  // (The screen's own sanitiser parsing the text inertly may already be reported; nothing ran.)
  expect(await ran(page)).toBeUndefined()
  const before = (await policy()).length

  // What a careless screen would do with the text: put it in as markup, and an inline script beside it.
  const { rows } = await service.dev.sql<{ introduce: string }>('SELECT introduce FROM companies WHERE id = ?', [id])
  await company.evaluate((el, html) => {
    const sink = document.createElement('div')
    sink.className = 'careless-sink'
    sink.innerHTML = html
    el.appendChild(sink)
    const script = document.createElement('script')
    script.textContent = "window.__ran = 'inline'"
    document.body.appendChild(script)
  }, rows![0].introduce)
  await expect(company.locator('.careless-sink img')).toHaveCount(1)
  await company.locator('.careless-sink a').click()

  await expect.poll(async () => (await policy()).slice(before).map((r) => r.directive)).toEqual(
    expect.arrayContaining(['script-src-attr', 'script-src-elem']),
  )
  expect(await ran(page)).toBeUndefined()
  await expect(company).toBeVisible()
})
