// The resume's section editors in Chromium against the local service, opened by their addresses
// with the parameters the resume overview gives them: a work entry added, changed and deleted,
// and an attachment of two real PNG pictures uploaded, reopened and viewed.
import zlib from 'node:zlib'
import { test, expect, logIn, type Page } from './fixtures'

const WORK = '/pages/my/jianli/modifywork'
const ATTACHMENT = '/pages/my/jianli/fujian'

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })

/** Opens an editor as the overview does: its route with the section parameters. */
async function openEditor(page: Page, route: string, query: Record<string, string>): Promise<void> {
  // The origin comes from the page as it stands, so the caller must have logged in, and thereby
  // loaded the app, before calling this.
  const origin = new URL(page.url()).origin
  // Encoded as the app writes its addresses (a space is %20, not the form encoding's "+").
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  await page.goto(`${origin}/#${route}?${qs}`)
  // Either button shows that the editor is ready: a stored attachment offers no 保存. The first
  // match is taken in case both are there.
  await expect(screenOf(page, route).getByRole('button', { name: /^(保存|删除此附件)$/ }).first()).toBeVisible()
}

/** Today in the app's time zone, as the date pickers write it. */
const today = () => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date())

// A PNG of one colour, written out in full (signature, header, deflated rows, end) as a camera would.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  // Eight steps, one per bit of n: the value shifts right, and the polynomial is mixed in when the
  // bit shifted out was 1. For n = 128, seven plain shifts give 1, and the eighth gives
  // 0xedb88320.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // The XOR yields a signed 32-bit number; the zero shift turns it back into an unsigned one.
  return c >>> 0
})
/**
 * The CRC-32 that PNG prescribes: it starts from all ones, takes one table lookup per byte and
 * inverts the result. Empty input gives 0. The last shift keeps the result unsigned, because
 * writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers type and data together. A 13-byte
 * IHDR therefore becomes 4 + 4 + 13 + 4 = 25 bytes, and the empty IEND 12.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // Bytes 10 to 12 (compression, filter and interlace method) stay at the zero that Buffer.alloc
  // gives them, which means the standard methods and no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  // Each row begins with a filter byte, left at 0 for "no filter", then three bytes per pixel. A
  // width of 40 makes 121 bytes, with the last pixel at offsets 118 to 120.
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3)
  // The same buffer can stand for every row, since the colour never varies and concat copies it.
  // For 40 by 30 that is 30 × 121 = 3630 bytes before deflating.
  const rows = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Returned as a string because it goes into addresses; the SQL checks turn it back into a number.
 */
async function resumeId(service: { dev: { sql: <T>(sql: string, p?: unknown[]) => Promise<{ rows?: T[] }> } }): Promise<string> {
  const { rows } = await service.dev.sql<{ id: number }>('SELECT r.id FROM resumes r JOIN users u ON u.id = r.user_id WHERE u.mobile = ?', ['13800138000'])
  return String(rows![0].id)
}

test('a work entry is added with the industry picker and the date pickers (one by keyboard), changed, and deleted', async ({ page, service }) => {
  await logIn(page)
  const cId = await resumeId(service)
  await openEditor(page, WORK, { type: 'add', jianliId: cId, fixId: '', itemInfo: '' })
  const editor = screenOf(page, WORK)
  // An entry that does not exist yet offers nothing to delete.
  await expect(editor.getByRole('button', { name: /^删除/ })).toHaveCount(0)

  await editor.getByLabel('公司名称').fill('德州华信超市')
  await editor.getByLabel('职位名称').fill('店长')
  // The joining date by keyboard: the focus goes into the picker's year column at the chosen
  // year, the arrow keys move it, Tab steps through the columns to "确定", and the focus comes
  // back to the field.
  const entryField = editor.getByRole('button', { name: /^入职时间/ })
  await entryField.focus()
  await page.keyboard.press('Enter')
  const entryPicker = page.getByRole('dialog', { name: '入职时间' })
  await expect(entryPicker.getByRole('listbox', { name: '入职时间 年' }).getByRole('option', { name: today().slice(0, 4), exact: true })).toBeFocused()
  // Each press moves one year back, so two presses from 2026 would land on 2024; entryYear below
  // is computed to match.
  await page.keyboard.press('ArrowUp')
  await page.keyboard.press('ArrowUp')
  await page.keyboard.press('Tab')
  // The month column starts at the current month, two digits wide: slice(5, 7) of 2026-03-09 is
  // 03.
  await expect(entryPicker.getByRole('listbox', { name: '入职时间 月' }).getByRole('option', { name: today().slice(5, 7), exact: true })).toBeFocused()
  // The first Tab goes from the month to the day, the second from the day to 确定.
  await page.keyboard.press('Tab')
  await page.keyboard.press('Tab')
  await expect(entryPicker.getByRole('button', { name: '确定' })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(entryPicker).toBeHidden()
  await expect(entryField).toBeFocused()
  const entryYear = String(Number(today().slice(0, 4)) - 2)
  // Only the year is pinned. Month and day are matched by shape, since today's date need not exist
  // two years earlier, as with 29 February.
  await expect(entryField).toHaveText(new RegExp(`^${entryYear}-\\d{2}-\\d{2}$`))

  await editor.getByRole('button', { name: /^离职时间/ }).click()
  const quitPicker = page.getByRole('dialog', { name: '离职时间' })
  // The latest year offered is this one: entries up to today can be made.
  await expect(quitPicker.locator('.van-picker-column').first().locator('li').last()).toHaveText(today().slice(0, 4))
  // Confirmed without moving a column, so the picker's starting date is taken; the row below is
  // expected to hold today.
  await quitPicker.getByRole('button', { name: '确定' }).click()
  await expect(quitPicker).toBeHidden()
  await editor.getByRole('button', { name: /^所属行业/ }).click()
  const industries = screenOf(page, '/pages/my/jianli/hangyeselect')
  // The industry is chosen in two levels, the group and then the entry inside it. The second
  // choice closes the screen, and the field shows only that inner name.
  await industries.getByRole('option', { name: '批发零售' }).click()
  await industries.getByRole('option', { name: '连锁超市' }).click()
  await expect(industries).toHaveCount(0)
  await expect(editor.getByRole('button', { name: /^所属行业/ })).toHaveText('连锁超市')
  await editor.getByLabel('当前月薪').fill('7000')
  await editor.getByLabel('工作描述').fill('负责门店经营和排班')
  await editor.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()

  const { rows } = await service.dev.sql<Record<string, string | number>>(
    'SELECT * FROM cv_work_experiences WHERE cv_id = ? AND company_name = ?',
    [Number(cId), '德州华信超市'],
  )
  // Exactly one row: the save neither failed silently nor inserted the entry twice.
  expect(rows).toHaveLength(1)
  const row = rows![0]
  // Only the listed columns are compared. The joining date is taken from the field itself, so
  // screen and table must agree on it.
  expect(row).toMatchObject({
    position_name: '店长',
    entry_date: (await entryField.textContent())!.trim(),
    quit_date: today(),
    industry: '连锁超市',
    month_pay: '7000',
    work_describe: '负责门店经营和排班',
  })

  // Opened again from its entry, as the overview's title line does; whatever characters the entry
  // holds arrive whole (as if another device had written this description).
  const describe = '负责门店经营 & 排班 #1，达成率 100% "夜班"+\n周末 🙂'
  // The text holds characters that have a meaning in an address (&, #, %, +), besides quotes, a
  // line break and an emoji; one missed encoding would cut or change it.
  await service.dev.sql('UPDATE cv_work_experiences SET work_describe = ? WHERE id = ?', [describe, row.id])
  // The dates carry a time here, yet the field must show the date part alone, which the check on
  // 入职时间 confirms.
  const entry = {
    id: String(row.id),
    companyName: '德州华信超市',
    positionName: '店长',
    entryDate: `${row.entry_date} 00:00:00`,
    quitDate: `${today()} 00:00:00`,
    industry: '连锁超市',
    monthPay: '7000',
    workDescribe: describe,
  }
  await openEditor(page, WORK, { type: 'edit', jianliId: cId, fixId: entry.id, itemInfo: JSON.stringify(entry) })
  const again = screenOf(page, WORK)
  await expect(again.getByRole('button', { name: /^入职时间/ })).toHaveText(String(row.entry_date))
  await expect(again.getByLabel('工作描述')).toHaveValue(describe)
  await again.getByLabel('职位名称').fill('区域经理')
  await again.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // Only the position was edited, so the description must come back from the save unchanged,
  // special characters included.
  const changed = await service.dev.sql('SELECT position_name, work_describe FROM cv_work_experiences WHERE id = ?', [row.id])
  expect(changed.rows).toEqual([{ position_name: '区域经理', work_describe: describe }])

  await again.getByRole('button', { name: '删除此工作经历' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  const gone = await service.dev.sql('SELECT id FROM cv_work_experiences WHERE id = ?', [row.id])
  expect(gone.rows).toEqual([])
  // The editor stays, still showing what was deleted.
  await expect(again.getByLabel('职位名称')).toHaveValue('区域经理')
})

test('an attachment of two PNG pictures is uploaded, saved, reopened in order and viewed full screen', async ({ page, service }) => {
  await logIn(page)
  const cId = await resumeId(service)
  await openEditor(page, ATTACHMENT, { type: 'add', jianliId: cId, fixId: '', itemInfo: '' })
  const editor = screenOf(page, ATTACHMENT)

  // The two differ in colour and in shape, so a swapped order cannot pass the byte comparison
  // further down.
  const red = png(40, 30, [200, 40, 40])
  const green = png(30, 40, [40, 160, 60])
  // The wait is set up before the click and awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([
    { name: 'red.png', mimeType: 'image/png', buffer: red },
    { name: 'green.png', mimeType: 'image/png', buffer: green },
  ])
  await expect(editor.getByRole('button', { name: /^查看第\d张图片$/ })).toHaveCount(2)
  // Saving has to wait until no picture is still uploading.
  await expect(editor.locator('.is-uploading')).toHaveCount(0)

  // The save without a name is refused, but the pictures stay in the form: the next one succeeds
  // without picking them again.
  await editor.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '请输入附件名称')).toBeVisible()
  await editor.getByLabel('附件名称').fill('技能证书')
  await editor.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()

  const { rows } = await service.dev.sql<{ id: number; url: string }>('SELECT id, url FROM cv_enclosures WHERE cv_id = ? AND name = ?', [Number(cId), '技能证书'])
  expect(rows).toHaveLength(1)
  // One column holds both paths, joined by a comma, in the order of the pictures.
  const paths = rows![0].url.split(',')
  expect(paths).toHaveLength(2)
  // The stored files are the two pictures, in the order they were picked.
  for (const [i, picture] of [red, green].entries()) {
    // The paths are relative to the service. Comparing whole bodies also shows that the pictures
    // were not re-encoded on the way.
    const res = await page.request.get(`${service.url}${paths[i]}`)
    expect(Buffer.from(await res.body()).equals(picture)).toBe(true)
  }

  const entry = { id: String(rows![0].id), name: '技能证书', url: rows![0].url }
  await openEditor(page, ATTACHMENT, { type: 'edit', jianliId: cId, fixId: entry.id, itemInfo: JSON.stringify(entry) })
  const stored = screenOf(page, ATTACHMENT)
  await expect(stored.getByLabel('附件名称')).toHaveValue('技能证书')
  const pictures = stored.locator('.attachment-pictures__img')
  await expect(pictures).toHaveCount(2)
  // evaluateAll reads once and does not retry, so the count above must have settled first.
  expect(await pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).toEqual(paths.map((p) => service.url + p))
  // A stored attachment can be viewed or deleted as a whole, but not altered: no removing or
  // adding of pictures, and no save.
  await expect(stored.getByRole('button', { name: /^删除第/ })).toHaveCount(0)
  await expect(stored.getByRole('button', { name: '添加图片' })).toHaveCount(0)
  await expect(stored.getByRole('button', { name: '保存', exact: true })).toHaveCount(0)

  await stored.getByRole('button', { name: '查看第2张图片' }).click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 2')
  // Labels count from 1 and indexes from 0: 第2张 is nth(1) and paths[1].
  await expect(viewer.locator('img').nth(1)).toHaveAttribute('src', service.url + paths[1])
  await page.getByRole('button', { name: '关闭预览' }).click()
  await expect(viewer).toBeHidden()
})

test('a picture the service refuses is taken away with a message and never saved', async ({ page, service }) => {
  await logIn(page)
  const cId = await resumeId(service)
  await openEditor(page, ATTACHMENT, { type: 'add', jianliId: cId, fixId: '', itemInfo: '' })
  const editor = screenOf(page, ATTACHMENT)
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '添加图片' }).click()
  // The second file has a PNG name and type but plain text inside, so only a look at its content
  // can refuse it.
  await (await chooser).setFiles([
    { name: 'blue.png', mimeType: 'image/png', buffer: png(20, 20, [40, 60, 200]) },
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
  ])
  await expect(toast(page, '上传失败，请重试')).toBeVisible()
  // No picture is left at all: the valid blue one, picked in the same go, is taken away together
  // with the refused one.
  await expect(editor.getByRole('button', { name: /^查看第/ })).toHaveCount(0)
  // With the name filled in, the missing picture is what stops the save.
  await editor.getByLabel('附件名称').fill('失败的附件')
  await editor.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '请上传附件')).toBeVisible()
  const { rows } = await service.dev.sql('SELECT id FROM cv_enclosures WHERE name = ?', ['失败的附件'])
  expect(rows).toEqual([])
})
