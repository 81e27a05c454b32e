// What the resume's editors do with what the user typed: a save met by "not logged in" leads
// through the login and back to the same edit, back with an unsaved change asks first, and one
// tap on 保存 saves whatever has the focus.
import { encipher } from '../../src/lib/cipher/index'
import { test, expect, logIn, logInOnScreen, watchCaptcha, type Page } from './fixtures'

// The service's cipher key, as the service itself reads it.
const CIPHER_KEY = process.env.VITE_CIPHER_KEY ?? process.env.CIPHER_KEY ?? 'QyJyt@2026'
/**
 * The fault below sends this text as the whole reply, so it is enciphered like a genuine one. The
 * inner JSON pairs success false with is_login false, the answer given to a session that is not
 * logged in.
 */
const NOT_LOGGED_IN = encipher(JSON.stringify({ success: false, msg: '请先登录', body: { is_login: false } }), CIPHER_KEY)

const ROUTE = {
  overview: '/pages/my/jianli/jianli',
  work: '/pages/my/jianli/modifywork',
  evaluation: '/pages/my/jianli/ziwopingjia',
  info: '/pages/my/jianli/modifyInfo',
}

/**
 * Screens under the top one stay in the page marked is-covered, so the route alone could match a
 * hidden frame. The locator is looked up again at each use, which lets one constant serve before
 * and after a login.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })
/**
 * Restricted to the uncovered frame, because covered frames can have a 返回 button of their own.
 */
const back = (page: Page) => page.locator('.page-frame:not(.is-covered)').getByRole('button', { name: '返回' }).click()

/**
 * Waiting for the name means the resume's data has arrived, not just the frame, so the edit
 * buttons that follow act on a filled overview.
 */
async function openOverview(page: Page) {
  await logIn(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: /我的在线简历/ }).click()
  const overview = screen(page, ROUTE.overview)
  await expect(overview.getByText('林晓雯', { exact: true })).toBeVisible()
  return overview
}

/**
 * The column goes into the SQL as an identifier, so it must be a real column of resumes. A null
 * success means no toast is expected after the save.
 */
const EDITS = [
  { name: 'the self-evaluation', opener: '编辑自我评价', route: ROUTE.evaluation, field: '自我评价', text: '登录之后仍在的自我评价', column: 'evaluate', success: '保存成功' },
  { name: 'the basic information', opener: '编辑基本信息', route: ROUTE.info, field: '姓名', text: '林晓雯改', column: 'name', success: null },
] as const

for (const edit of EDITS) {
  test(`${edit.name}: a save answered "not logged in" opens the login, and after it the editor holds the edit and saves it`, async ({ page, service }) => {
    const overview = await openOverview(page)
    // Started before the save that brings up the login, since logInOnScreen needs the captcha that
    // is loaded on the way there.
    const captchaId = watchCaptcha(page)
    await overview.getByRole('button', { name: edit.opener }).click()
    const editor = screen(page, edit.route)
    await editor.getByLabel(edit.field, { exact: true }).fill(edit.text)

    // With times set to 1 only the first save is refused; the second one, after the login, reaches
    // the service.
    await service.dev.fault({ key: 'saveJianli', body: NOT_LOGGED_IN, times: 1 })
    await editor.getByRole('button', { name: '保存', exact: true }).click()
    await logInOnScreen(page, captchaId)

    await expect(editor.getByLabel(edit.field, { exact: true })).toHaveValue(edit.text)
    await editor.getByRole('button', { name: '保存', exact: true }).click()
    if (edit.success) await expect(toast(page, edit.success)).toBeVisible()
    // Polled because the click returns before the row is written, and the entry with a null
    // success has no toast to wait for.
    await expect
      .poll(async () => (await service.dev.sql<Record<string, string>>(`SELECT ${edit.column} AS v FROM resumes WHERE user_id = 1`)).rows![0].v)
      .toBe(edit.text)
  })
}

test('back with an unsaved change asks "放弃本次修改？"; 继续编辑 keeps it, 放弃 leaves; no change leaves at once', async ({ page, service }) => {
  const overview = await openOverview(page)
  const { rows } = await service.dev.sql<{ evaluate: string }>('SELECT evaluate FROM resumes WHERE user_id = 1')
  const dialog = page.getByRole('dialog').filter({ hasText: '放弃本次修改？' })

  for (const open of [
    () => overview.getByRole('button', { name: '编辑自我评价' }).click(),
    () => overview.getByRole('button', { name: /编辑基本信息|基本信息/ }).first().click(),
  ]) {
    // Untouched: back leaves at once.
    await open()
    // Without this wait, back could be pressed while the overview is still on top and leave the
    // wrong screen.
    await expect(page.locator('.page-frame:not(.is-covered) .resume-form')).toBeVisible()
    await back(page)
    await expect(overview).toBeVisible()
    await expect(dialog).toHaveCount(0)

    await open()
    const field = page.locator('.page-frame:not(.is-covered) .resume-form').locator('textarea, input').first()
    await field.fill('改过的内容')
    await back(page)
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '继续编辑' }).click()
    await expect(dialog).toBeHidden()
    await expect(field).toHaveValue('改过的内容')
    // Choosing 继续编辑 settles nothing for later: a second back has to ask again before 放弃 can be
    // pressed.
    await back(page)
    await dialog.getByRole('button', { name: '放弃' }).click()
    await expect(overview).toBeVisible()
  }
  const after = await service.dev.sql<{ evaluate: string }>('SELECT evaluate FROM resumes WHERE user_id = 1')
  // The text typed and then abandoned must not have reached the service, so the column still
  // equals the value read before the loop.
  expect(after.rows![0].evaluate).toBe(rows![0].evaluate)

  // Saved, the change is no longer unsaved: back leaves at once.
  await overview.getByRole('button', { name: '编辑自我评价' }).click()
  const editor = screen(page, ROUTE.evaluation)
  await editor.getByLabel('自我评价').fill('已保存的评价')
  await editor.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await back(page)
  await expect(overview).toBeVisible()
  await expect(dialog).toHaveCount(0)
})

test('one tap on 保存 saves while a long work description still has the focus', async ({ page, service }) => {
  await logIn(page)
  const { rows } = await service.dev.sql<{ id: number }>('SELECT id FROM resumes WHERE user_id = 1')
  const origin = new URL(page.url()).origin
  await page.goto(`${origin}/#${ROUTE.work}?type=add&jianliId=${rows![0].id}&fixId=&itemInfo=`)
  const editor = screen(page, ROUTE.work)
  // Company and position are filled so that the first check to fail is the one for the joining
  // date.
  await editor.getByLabel('公司名称').fill('德州华信超市')
  await editor.getByLabel('职位名称').fill('店长')
  const description = editor.getByLabel('工作描述')
  await description.click()
  // Typed rather than filled, so the focus stays in the field as it does for a user. Index 0 gives
  // 第1行 and index 29 gives 第30行, with an Enter between lines.
  await page.keyboard.type(Array.from({ length: 30 }, (_, i) => `第${i + 1}行：负责门店的日常经营与人员排班`).join('\n'))
  await expect(description).toBeFocused()

  // A single click, with no blur beforehand: if the first tap only took the focus away, no message
  // would follow.
  await editor.getByRole('button', { name: '保存', exact: true }).click()
  // The dates are still missing: the form's first failing check answers, so the tap reached 保存.
  await expect(toast(page, '请输入入职时间')).toBeVisible()
})
