// The resume with the demo account in Chromium against the local service: the overview as seeded,
// the basic information saved with a new photo, and a job intention added, changed and deleted,
// each edit checked in the service's database.
import { test, expect, logIn, type Page } from './fixtures'
import type { ServiceHandle } from './fixtures'

/**
 * Each path serves twice: behind `#` in an address, and as the `data-route` value by which a
 * screen is found.
 */
const ROUTE = {
  overview: '/pages/my/jianli/jianli',
  basic: '/pages/my/jianli/modifyInfo',
  intentions: '/pages/my/jianli/qiuzhiyixiang',
  intention: '/pages/my/jianli/modifyqiuzhiyixiang',
  position: '/pages/my/jianli/zhiweiselect',
  industry: '/pages/my/jianli/hangyeselect',
  city: '/pages/my/jianli/cityselect',
}
// A real 2×2 PNG picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAF0lEQVR4nGOQ7Pr1//9/hv///0t2/QIAPrgJNU60DhUAAAAASUVORK5CYII=',
  'base64',
)

/** The screen of a route while it is on top. */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })
/**
 * Looked up on the page and not within the editor, because the sheet is not part of the editor's
 * own screen.
 */
const sheetChoice = (page: Page, name: string) => page.locator('.van-action-sheet').getByRole('button', { name, exact: true })
/** A row that opens a chooser: a button named by its label and what it holds. */
const choiceRow = (scope: ReturnType<typeof screen>, label: string) => scope.getByRole('button', { name: new RegExp(`^${label}，`) })
/**
 * Ages and years of work are computed from the current year, so the expected texts do not go out
 * of date.
 */
const thisYear = new Date().getFullYear()

/**
 * Going through a blank page makes the next `goto` a full load; a change after `#` alone would
 * leave the running app in place. Seeing the name means the resume has been loaded, so callers can
 * go on at once.
 */
async function logInAndOpenResume(page: Page): Promise<void> {
  await logIn(page)
  await page.goto('about:blank')
  await page.goto(`/#${ROUTE.overview}`)
  await expect(screen(page, ROUTE.overview).getByText('林晓雯', { exact: true })).toBeVisible()
}

/**
 * Queries the database afresh on each call, so the tests can compare the row before and after a
 * save. It takes the first row and relies on user 1 having a resume.
 */
async function resumeRow(service: ServiceHandle) {
  const { rows } = await service.dev.sql<Record<string, string>>(
    'SELECT name, sex, education, pic, birth_date, birth_place, live_place, job_status, is_show, weixin, mail, evaluate FROM resumes WHERE user_id = 1',
  )
  return rows![0]
}

test('the overview shows the seeded resume with masked contact lines and every section', async ({ page }) => {
  await logInAndOpenResume(page)
  const overview = screen(page, ROUTE.overview)
  await expect(page.locator('.title-bar__title').last()).toHaveText('简历')
  // Only the years are subtracted: born 1995-08-16, the user counts as 30 throughout 2025, before
  // the birthday too, and has then worked 7 years.
  await expect(overview.getByText(`女 | ${thisYear - 1995}岁 | 工作${thisYear - 2018}年 | 德州市`, { exact: true })).toBeVisible()
  await expect(overview.getByText('138****8000', { exact: true })).toBeVisible()
  // The mask keeps the first six characters of the mailbox name and the whole domain; the phone
  // number above keeps its first three and last four digits.
  await expect(overview.getByText('linxia****@163.com', { exact: true })).toBeVisible()
  await expect(overview.getByText('在职-考虑机会', { exact: true })).toBeVisible()
  for (const title of ['求职意向', '工作/实习经历', '教育经历', '项目经历', '培训经历', '语言能力', '专业技能', '获得证书', '附件', '自我评价']) {
    await expect(overview.getByRole('heading', { name: title, exact: true })).toBeVisible()
  }
  // Work experience takes " - ", education " — ".
  await expect(overview.getByText('2020-03 - 2024-12', { exact: true })).toBeVisible()
  await expect(overview.getByText('2014-09 — 2018-06', { exact: true })).toBeVisible()
  await expect(overview.getByText('6500元/月', { exact: true })).toBeVisible()
  await expect(overview.getByText('读写能力熟练 | 听说能力良好', { exact: true })).toBeVisible()
})

test('basic information: a new photo, a changed name, sex and household place are saved and the overview beneath shows them', async ({ page, service }) => {
  await logInAndOpenResume(page)
  await screen(page, ROUTE.overview).getByRole('button', { name: '编辑基本信息' }).click()
  const editor = screen(page, ROUTE.basic)
  // A row's accessible name joins the label and the value with "，", so one check covers both what
  // the row is and what it holds.
  await expect(choiceRow(editor, '出身年月')).toHaveAccessibleName('出身年月，1995-08-16')
  const avatar = editor.getByRole('img', { name: '头像' })
  // Kept to prove that the refused upload below leaves the picture as it was.
  const seededPic = await avatar.getAttribute('src')

  // A text file dressed as a PNG is refused, and the photo stays.
  let chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser is created before this tap, since the chooser opens at once and
  // the event would otherwise be missed.
  await editor.getByRole('button', { name: '更换头像' }).click()
  // The name and the type both say PNG and only the bytes do not, so the refusal has to come from
  // looking at the content.
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
  await expect(toast(page, '上传失败，请重试')).toBeVisible()
  await expect(avatar).toHaveAttribute('src', seededPic!)

  // A real picture is uploaded and shown from the service at once.
  chooser = page.waitForEvent('filechooser')
  // A wait for an event is fulfilled once, so the second upload needs the new one created just
  // above.
  await editor.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  // The name is now 32 hex digits, not `photo.png`, so the picture comes from the service's upload
  // folder and not from a local preview.
  await expect(avatar).toHaveAttribute('src', /\/api\/userfiles\/upload\/[0-9a-f]{32}\.png$/)
  // The expression gives false while the picture loads and 0 if it is broken; 2 is the width of
  // the test picture, so the very file that was sent is on display.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
  // Cuts everything up to `/api/`, leaving `userfiles/upload/….png`, the form in which the resume
  // stores its `pic`.
  const uploaded = (await avatar.getAttribute('src'))!.replace(/^.*\/api\//, '')
  // Nothing reaches the resume before "保存".
  expect((await resumeRow(service)).pic).toBe('userfiles/pic/avatar-demo.svg')

  // The ampersand, quotes, hash sign and emoji would be mangled by wrong escaping on the way to
  // the database or back; the name is later compared literally in both places.
  await editor.getByLabel('姓名', { exact: true }).fill('林晓雯 & "Lin" #1 😀')
  // The choosers open from the keyboard too.
  await editor.getByRole('button', { name: '性别，女' }).focus()
  await page.keyboard.press('Enter')
  // The sheet puts the focus on "男" although "女" is the current value, so a single Enter makes the
  // change.
  await expect(sheetChoice(page, '男')).toBeFocused()
  await page.keyboard.press('Enter')
  // The focus must return to the row it came from, whose name has changed meanwhile because it
  // contains the value.
  await expect(editor.getByRole('button', { name: '性别，男' })).toBeFocused()
  // A picker by keyboard alone: the focus goes into it, an arrow moves the choice, Tab reaches
  // "确定", and the focus comes back to the row.
  await editor.getByRole('button', { name: '最高学历，本科' }).focus()
  await page.keyboard.press('Enter')
  const education = page.getByRole('dialog', { name: '最高学历' })
  await expect(education.getByRole('listbox', { name: '最高学历' }).getByRole('option', { name: '本科' })).toBeFocused()
  // The focus starts on the current value "本科", so one step down lands on "硕士".
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('Tab')
  await expect(education.getByRole('button', { name: '确定' })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(choiceRow(editor, '最高学历')).toHaveAccessibleName('最高学历，硕士')
  await expect(editor.getByRole('button', { name: '最高学历，硕士' })).toBeFocused()

  await choiceRow(editor, '户口所在地').click()
  const city = screen(page, ROUTE.city)
  await city.getByRole('option', { name: '山东省' }).click()
  await city.getByRole('option', { name: '济南市' }).click()
  await city.getByRole('option', { name: '历下区' }).click()
  await expect(city).toHaveCount(0)
  // The chosen place is joined without separators, while the untouched city in the next check
  // keeps its hyphens, so picking one has not rewritten the other.
  await expect(choiceRow(editor, '户口所在地')).toHaveAccessibleName('户口所在地，山东省济南市历下区')
  await expect(choiceRow(editor, '现居住城市')).toHaveAccessibleName('现居住城市，山东省-德州市-德城区')

  await editor.getByRole('switch', { name: '是否展示简历' }).click()
  await editor.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // Saving does not leave the editor, which is why the test goes back by itself further down.
  await expect(editor).toBeVisible()

  // `toMatchObject` ignores the columns not named here. Untouched fields such as `birth_date` and
  // `live_place` are listed because saving must not alter them.
  expect(await resumeRow(service)).toMatchObject({
    name: '林晓雯 & "Lin" #1 😀',
    sex: '男',
    education: '硕士',
    pic: uploaded,
    birth_date: '1995-08-16',
    birth_place: '山东省济南市历下区',
    live_place: '山东省-德州市-德城区',
    job_status: '3',
    is_show: '0',
    weixin: '',
  })
  // The editor never sends the self-evaluation.
  expect((await resumeRow(service)).evaluate).toContain('性格开朗')

  // Covered screens keep their own title bars in the page, so the last one belongs to the screen
  // on top.
  await page.locator('.title-bar__back').last().click()
  const overview = screen(page, ROUTE.overview)
  await expect(overview.getByText('林晓雯 & "Lin" #1 😀', { exact: true })).toBeVisible()
  // The city is still 德州市 although the household place is now in 济南市, so this line does not follow
  // the household place.
  await expect(overview.getByText(`男 | ${thisYear - 1995}岁 | 工作${thisYear - 2018}年 | 德州市`, { exact: true })).toBeVisible()
  await expect(overview.getByRole('img', { name: '头像' })).toHaveAttribute('src', new RegExp(`${uploaded}$`))
})

test('job intentions: one is added through the pickers, changed and deleted, each time back on the reloaded overview', async ({ page, service }) => {
  // Three trips through the form and its pickers.
  test.setTimeout(60_000)
  await logInAndOpenResume(page)
  const overview = screen(page, ROUTE.overview)
  // Intentions hang on the resume and not on the user, hence the join. The order by id puts the
  // newest row last, which `at(-1)` below relies on.
  const intentionRows = async () =>
    (
      await service.dev.sql<Record<string, string>>(
        'SELECT i.id, i.job_intention, i.industry, i.woke_city, i.salary, i.woke_nature FROM cv_job_intentions i JOIN resumes r ON r.id = i.cv_id WHERE r.user_id = 1 ORDER BY i.id',
      )
    ).rows!

  await overview.getByRole('button', { name: '管理求职意向' }).click()
  const list = screen(page, ROUTE.intentions)
  await expect(list.getByRole('heading', { name: '管理求职意向' })).toBeVisible()
  await expect(list.getByText('我们会根据你的“求职意向”在首页展示合适的职位')).toBeVisible()
  await list.getByRole('button', { name: '添加求职意向' }).click()

  const editor = screen(page, ROUTE.intention)
  // A new intention has nothing to delete yet, so the button must be missing here; it is used when
  // the same form opens a stored one.
  await expect(editor.getByRole('button', { name: '删除此求职意向' })).toHaveCount(0)
  // Saving the empty form asks for the position, which shows that it is checked before the other
  // fields.
  await editor.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '请输入期望职位')).toBeVisible()

  await choiceRow(editor, '期望职位').click()
  const position = screen(page, ROUTE.position)
  await position.getByRole('option', { name: '计算机/互联网' }).click()
  await position.getByRole('option', { name: '产品经理' }).click()
  await choiceRow(editor, '期望行业').click()
  const industry = screen(page, ROUTE.industry)
  await industry.getByRole('option', { name: '信息技术' }).click()
  await industry.getByRole('option', { name: '软件开发' }).click()
  await choiceRow(editor, '工作城市').click()
  const city = screen(page, ROUTE.city)
  await city.getByRole('option', { name: '山东省' }).click()
  await city.getByRole('option', { name: '青岛市' }).click()
  await city.getByRole('option', { name: '市南区' }).click()
  // Three levels are tapped, but the form keeps only the city, unlike the household place, which
  // keeps all three.
  await expect(choiceRow(editor, '工作城市')).toHaveAccessibleName('工作城市，青岛市')

  await choiceRow(editor, '薪资要求').click()
  const salary = page.getByRole('dialog', { name: '薪资要求' })
  await salary.getByText('12000-20000元', { exact: true }).click()
  // The salary picker takes effect on "确定", while the sheet for the kind of work is done with the
  // tap on a choice.
  await salary.getByRole('button', { name: '确定' }).click()
  await choiceRow(editor, '工作性质').click()
  await sheetChoice(page, '兼职').click()
  await editor.getByRole('button', { name: '保存', exact: true }).click()

  await expect(toast(page, '保存成功')).toBeVisible()
  // Saving goes back past the list as well, straight to the overview.
  await expect(screen(page, ROUTE.intentions)).toHaveCount(0)
  await expect(overview.getByText('产品经理', { exact: true })).toBeVisible()
  const added = (await intentionRows()).at(-1)!
  // The position and the industry are stored as codes, here 1305 for "产品经理" and 5101 for "软件开发";
  // the city, salary and kind of work are stored as the text shown.
  expect(added).toMatchObject({ job_intention: '1305', industry: '5101', woke_city: '青岛市', salary: '12000-20000元', woke_nature: '兼职' })

  // Changing it: the identifiers it was opened with travel back unchanged.
  await overview.getByRole('button', { name: '管理求职意向' }).click()
  await list.getByRole('button', { name: '编辑求职意向：产品经理' }).click()
  // Only the code 5101 was stored, so the name shown here must have been found again from it.
  await expect(choiceRow(editor, '期望行业')).toHaveAccessibleName('期望行业，软件开发')
  await choiceRow(editor, '工作性质').click()
  await sheetChoice(page, '全职').click()
  await editor.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(overview).toBeVisible()
  // Found by the id noted when it was added, so the change must have updated that row and not put
  // a new one in its place.
  expect((await intentionRows()).find((r) => r.id === added.id)).toMatchObject({ job_intention: '1305', industry: '5101', woke_nature: '全职' })

  await overview.getByRole('button', { name: '管理求职意向' }).click()
  await list.getByRole('button', { name: '编辑求职意向：产品经理' }).click()
  // No confirmation comes in between here: the toast follows the tap directly.
  await editor.getByRole('button', { name: '删除此求职意向' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  // Makes sure the overview is on top before the next line looks for something missing from it; a
  // screen that is not shown would also give 0.
  await expect(overview).toBeVisible()
  await expect(overview.getByText('产品经理', { exact: true })).toHaveCount(0)
  // Tested by id and not by an empty list, because other intentions of the user may remain.
  expect((await intentionRows()).some((r) => r.id === added.id)).toBe(false)
})
