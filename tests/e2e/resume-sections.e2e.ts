// The resume's sections as a user reaches them: from the My tab into the overview, and from there
// into each editor by its "添加" button or an entry's title line. Every save and delete must be on
// the overview when the user comes back, with nothing but the back button in between.
import { test, expect, logIn, type Page } from './fixtures'
import type { ServiceHandle } from './fixtures'

/**
 * The values are compared with the `data-route` attribute character by character, so the spelling
 * has to follow the app's routes; the keys are the tests' own names.
 */
const ROUTE = {
  overview: '/pages/my/jianli/jianli',
  work: '/pages/my/jianli/modifywork',
  industry: '/pages/my/jianli/hangyeselect',
  language: '/pages/my/jianli/yuyan',
  skill: '/pages/my/jianli/jineng',
  evaluation: '/pages/my/jianli/ziwopingjia',
  attachment: '/pages/my/jianli/fujian',
}

/**
 * While an editor lies over the overview, the overview's locator matches nothing. Checks on the
 * overview therefore make sense only after the way back has been waited for, which `goBack` does.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })
/**
 * The sheet is searched for on the page, not within the editor's screen. The tests let one sheet
 * disappear before opening the next, so that a name such as "精通" has a single match.
 */
const sheetChoice = (page: Page, name: string) => page.locator('.van-action-sheet').getByRole('button', { name, exact: true })

/** Logged in, then the My tab and its resume card, as a user gets there. */
async function openOverviewFromMyTab(page: Page) {
  await logIn(page)
  await page.getByRole('tab', { name: '我的' }).click()
  // A pattern instead of an exact name, because the card's button may carry more text than this
  // phrase.
  await page.getByRole('button', { name: /我的在线简历/ }).click()
  const overview = screen(page, ROUTE.overview)
  // Waiting for the name means that the resume's data has arrived, not merely the empty screen.
  // The returned locator holds no element, so callers can go on using it after each trip to an
  // editor.
  await expect(overview.getByText('林晓雯', { exact: true })).toBeVisible()
  return overview
}

/** The title bar's back button of the screen on top. */
async function goBack(page: Page, to: string): Promise<void> {
  // Covered screens can keep their own back buttons in the page, so the last one is pressed.
  // Waiting for the target screen afterwards keeps the next step from acting during the
  // transition.
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(screen(page, to)).toBeVisible()
}

/**
 * Reads the resume of user 1 for two purposes: its id links the section tables through `cv_id`,
 * and the whole row serves as a before-and-after comparison. A column left out of the SELECT is
 * not covered by that comparison.
 */
async function resumeRow(service: ServiceHandle) {
  const { rows } = await service.dev.sql<Record<string, string | number>>(
    'SELECT id, name, mobile, mail, education, evaluate FROM resumes WHERE user_id = 1',
  )
  return rows![0]
}

test('a work entry is added from the overview, shown there, opened from its title line, changed and deleted', async ({ page, service }) => {
  const overview = await openOverviewFromMyTab(page)
  await overview.getByRole('button', { name: '添加工作/实习经历' }).click()
  const editor = screen(page, ROUTE.work)
  // A new entry offers nothing to delete; the same editor shows the button when it is opened from
  // an existing entry's title line.
  await expect(editor.getByRole('button', { name: /^删除/ })).toHaveCount(0)

  // The ampersand and the quotes have to survive the save, the overview, the database and the
  // reopened editor without being escaped or cut.
  await editor.getByLabel('公司名称').fill('德州华信超市 & "总店"')
  await editor.getByLabel('职位名称').fill('店长')
  // The field's accessible name begins with its label and may go on with the value, hence the
  // anchored pattern. Confirming without a choice accepts the month the picker opened on.
  await editor.getByRole('button', { name: /^入职时间/ }).click()
  await page.getByRole('dialog', { name: '入职时间' }).getByRole('button', { name: '确定' }).click()
  await editor.getByRole('button', { name: /^离职时间/ }).click()
  await page.getByRole('dialog', { name: '离职时间' }).getByRole('button', { name: '确定' }).click()
  await editor.getByRole('button', { name: /^所属行业/ }).click()
  const industries = screen(page, ROUTE.industry)
  // The choice has two levels, the branch first and then the entry within it. The second pick
  // brings the editor back to the front, where the next field can be found again.
  await industries.getByRole('option', { name: '批发零售' }).click()
  await industries.getByRole('option', { name: '连锁超市' }).click()
  await editor.getByLabel('当前月薪').fill('7000')
  await editor.getByLabel('工作描述').fill('负责门店经营和排班')
  await editor.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await goBack(page, ROUTE.overview)

  // The overview reloaded while the editor was above it.
  const title = overview.getByRole('button', { name: '编辑工作/实习经历：德州华信超市 & "总店"' })
  // The button is named after the company, which this test doesn't change, so the same locator
  // still finds the entry after its position has been edited and proves its absence after the
  // delete.
  await expect(title).toBeVisible()
  await expect(overview.getByText('7000元/月', { exact: true })).toBeVisible()
  const { rows } = await service.dev.sql<{ id: number; cv_id: number }>('SELECT id, cv_id FROM cv_work_experiences WHERE company_name = ?', [
    '德州华信超市 & "总店"',
  ])
  expect(rows).toHaveLength(1)
  // Entries belong to the resume and not directly to the user, so `cv_id` is compared with the
  // resume's id instead of 1.
  expect(rows![0].cv_id).toBe((await resumeRow(service)).id)

  // Its title line opens it with the entry as the overview holds it.
  await title.click()
  const again = screen(page, ROUTE.work)
  await expect(again.getByLabel('公司名称')).toHaveValue('德州华信超市 & "总店"')
  // The name starts with the label, but the text checked here is the value alone. It shows the
  // entry's readable name, so the stored industry has been resolved again on opening.
  await expect(again.getByRole('button', { name: /^所属行业/ })).toHaveText('连锁超市')
  await again.getByLabel('职位名称').fill('区域经理')
  await again.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await goBack(page, ROUTE.overview)
  await expect(overview.getByText('区域经理', { exact: true })).toBeVisible()
  // Looking the row up by its id shows that the save updated it. Had a second row been inserted,
  // this one would still say "店长".
  const changed = await service.dev.sql('SELECT position_name FROM cv_work_experiences WHERE id = ?', [rows![0].id])
  expect(changed.rows).toEqual([{ position_name: '区域经理' }])

  await title.click()
  await screen(page, ROUTE.work).getByRole('button', { name: '删除此工作经历' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await goBack(page, ROUTE.overview)
  // Zero matches would also be reported while the overview is covered, so this proves something
  // only because `goBack` has already seen the overview on top.
  await expect(title).toHaveCount(0)
  // The seeded entry is still there.
  await expect(overview.getByText('2020-03 - 2024-12', { exact: true })).toBeVisible()
  const gone = await service.dev.sql('SELECT id FROM cv_work_experiences WHERE id = ?', [rows![0].id])
  expect(gone.rows).toEqual([])
})

test('a language is added through the picker and the choice sheets, one by keyboard, then changed and deleted', async ({ page, service }) => {
  const overview = await openOverviewFromMyTab(page)
  await overview.getByRole('button', { name: '添加语言能力' }).click()
  const editor = screen(page, ROUTE.language)

  await editor.getByRole('button', { name: /^语种/ }).click()
  const languages = page.getByRole('dialog', { name: '语种' })
  await languages.getByRole('button', { name: '德语', exact: true }).click()
  // Unlike the choice sheets below, which take an entry on the tap, this picker is confirmed with
  // "确定".
  await languages.getByRole('button', { name: '确定' }).click()
  await expect(languages).toBeHidden()
  await expect(editor.getByRole('button', { name: /^语种/ })).toHaveText('德语')

  // A tap on a sheet's entry takes it (the sheet used to close before the choice was known).
  await editor.getByRole('button', { name: /^听说能力/ }).click()
  await sheetChoice(page, '精通').click()
  await expect(editor.getByRole('button', { name: /^听说能力/ })).toHaveText('精通')
  // Waits until the sheet has left the page, so that the next sheet's entries can't be confused
  // with those of one still closing.
  await expect(page.locator('.van-action-sheet')).toHaveCount(0)

  // By keyboard: the sheet takes the focus on its first entry and gives it back to the field.
  const reading = editor.getByRole('button', { name: /^读写能力/ })
  await reading.focus()
  await page.keyboard.press('Enter')
  await expect(sheetChoice(page, '入门')).toBeFocused()
  // The focus starts on "入门", the first entry, and two steps forward reach the third, "良好". A new
  // level inserted before it would change the number of Tab presses needed.
  await page.keyboard.press('Tab')
  await page.keyboard.press('Tab')
  await expect(sheetChoice(page, '良好')).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(reading).toHaveText('良好')
  await expect(reading).toBeFocused()

  await editor.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await goBack(page, ROUTE.overview)
  const title = overview.getByRole('button', { name: '编辑语言能力：德语' })
  await expect(title).toBeVisible()
  // The overview puts reading and writing first, although the test chose listening and speaking
  // first: the order of the line is fixed and doesn't follow the order of input.
  await expect(overview.getByText('读写能力良好 | 听说能力精通', { exact: true })).toBeVisible()

  // Opened again, it shows its levels; a dismissed sheet changes nothing.
  await title.click()
  const again = screen(page, ROUTE.language)
  await expect(again.getByRole('button', { name: /^读写能力/ })).toHaveText('良好')
  await again.getByRole('button', { name: /^听说能力/ }).click()
  // The sheet must be open before Escape is pressed, or the key would go to the editor and the
  // check for an unchanged value would prove nothing.
  await expect(sheetChoice(page, '一般')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.locator('.van-action-sheet')).toHaveCount(0)
  await expect(again.getByRole('button', { name: /^听说能力/ })).toHaveText('精通')
  await again.getByRole('button', { name: /^听说能力/ }).click()
  await sheetChoice(page, '一般').click()
  await again.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await goBack(page, ROUTE.overview)
  await expect(overview.getByText('读写能力良好 | 听说能力一般', { exact: true })).toBeVisible()

  await title.click()
  await screen(page, ROUTE.language).getByRole('button', { name: '删除此语言能力' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await goBack(page, ROUTE.overview)
  await expect(title).toHaveCount(0)
  const { rows } = await service.dev.sql('SELECT language FROM cv_languages WHERE cv_id = ? ORDER BY id', [(await resumeRow(service)).id])
  // The two seeded languages must remain, in the order of their ids. Comparing the full array
  // catches a leftover "德语" as well as a delete that took too much.
  expect(rows).toEqual([{ language: '英语' }, { language: '日语' }])
})

test('a skill takes its level from the choice sheet and reaches the overview', async ({ page, service }) => {
  const overview = await openOverviewFromMyTab(page)
  await overview.getByRole('button', { name: '添加专业技能' }).click()
  const editor = screen(page, ROUTE.skill)
  await editor.getByLabel('技能名称').fill('叉车驾驶')
  await editor.getByLabel('使用时长').fill('24')
  await editor.getByRole('button', { name: /^掌握程度/ }).click()
  // With an array, `toHaveText` checks the number of buttons and their order too, so "取消" has to
  // be listed, and an added level would fail here.
  await expect(page.locator('.van-action-sheet').getByRole('button')).toHaveText(['一般', '良好', '熟练', '精通', '取消'])
  await sheetChoice(page, '熟练').click()
  await expect(editor.getByRole('button', { name: /^掌握程度/ })).toHaveText('熟练')
  await editor.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await goBack(page, ROUTE.overview)
  await expect(overview.getByRole('button', { name: '编辑专业技能：叉车驾驶' })).toBeVisible()
  // The duration appears as it was typed, "24", with no unit added, followed by the level.
  await expect(overview.getByText('24 | 熟练', { exact: true })).toBeVisible()
  const { rows } = await service.dev.sql('SELECT use_time, grasp_level FROM cv_major_skills WHERE cv_id = ? AND skill_name = ?', [
    (await resumeRow(service)).id,
    '叉车驾驶',
  ])
  // `use_time` is text in the database: the expected value is the string '24', and a number would
  // not be equal to it.
  expect(rows).toEqual([{ use_time: '24', grasp_level: '熟练' }])
})

test('the self-evaluation is edited from its mark and shown on the overview, the rest of the resume untouched', async ({ page, service }) => {
  const overview = await openOverviewFromMyTab(page)
  // Taken before the editor opens, because the last check compares the complete row with it.
  const before = await resumeRow(service)
  await overview.getByRole('button', { name: '编辑自我评价' }).click()
  const editor = screen(page, ROUTE.evaluation)
  const field = editor.getByLabel('自我评价')
  await expect(field).toHaveValue(String(before.evaluate))

  // Characters with a meaning of their own in addresses and form data (&, #, %, +), quotes, a line
  // break and an emoji: each of them would be lost or altered by a wrong encoding on the way to
  // the service.
  const text = '踏实肯干 & 善于沟通 #1，"100%"投入+\n乐于学习 🙂'
  await field.fill(text)
  // The counter is expected to agree with JavaScript's `length`, which counts UTF-16 units. The
  // emoji counts as two and the line break as one, so this text shows "32/500".
  await expect(editor.getByText(`${text.length}/500`, { exact: true })).toBeVisible()
  await editor.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await goBack(page, ROUTE.overview)
  await expect(overview.locator('.resume__evaluate')).toHaveText(text)
  // `toHaveText` above treats runs of whitespace as a single space, so the line break is compared
  // exactly only here. Spreading `before` demands that the other selected columns stay the same.
  expect(await resumeRow(service)).toEqual({ ...before, evaluate: text })
})

test('an attachment opens from the overview with its pictures in order, and the preview shows them', async ({ page, service }) => {
  const overview = await openOverviewFromMyTab(page)
  await overview.getByRole('button', { name: '编辑附件：学历学位证书' }).click()
  const editor = screen(page, ROUTE.attachment)
  await expect(editor.getByLabel('附件名称')).toHaveValue('学历学位证书')
  const pictures = editor.locator('.attachment-pictures__img')
  // `evaluateAll` reads whatever is there at that moment and doesn't retry, so the count has to be
  // waited for first.
  await expect(pictures).toHaveCount(2)
  // Comparing the path alone keeps the service's host and port out of the expectation; the array's
  // order is the order of the pictures.
  expect(await pictures.evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname))).toEqual([
    '/api/userfiles/pic/cv-diploma-1.svg',
    '/api/userfiles/pic/cv-diploma-2.svg',
  ])
  await editor.getByRole('button', { name: '查看第1张图片' }).click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('1 / 2')
  await page.getByRole('button', { name: '关闭预览' }).click()
  await expect(viewer).toBeHidden()

  // Deleted from here, it is gone from the overview beneath.
  await editor.getByRole('button', { name: '删除此附件' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await goBack(page, ROUTE.overview)
  await expect(overview.getByRole('button', { name: '编辑附件：学历学位证书' })).toHaveCount(0)
  // The other attachment shows that the section is still being drawn, so the missing title above
  // means a deleted entry and not an empty list.
  await expect(overview.getByRole('button', { name: '编辑附件：荣誉证书' })).toBeVisible()
  const { rows } = await service.dev.sql('SELECT name FROM cv_enclosures WHERE name = ?', ['学历学位证书'])
  expect(rows).toEqual([])
})
