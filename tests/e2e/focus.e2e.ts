// Where the focus goes for a keyboard or screen-reader user: onto the title of each screen that
// opens and back where it was on return; into each sheet and dialog, round inside it, out on
// Escape and back to the control that opened it.
import { test, expect, logIn, type Page } from './fixtures'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)

test('a screen opened from the keyboard has the focus on its title, and back the focus is on the entry again', async ({ page }) => {
  await page.goto('/#/pages/my/my')
  const my = screen(page, '/pages/my/my')
  const entry = my.getByRole('button', { name: '设置' })
  await entry.focus()
  await page.keyboard.press('Enter')
  const setting = screen(page, '/pages/my/setting')
  await expect(setting.getByRole('heading', { level: 1, name: '设置' })).toBeFocused()
  await expect(page).toHaveTitle('设置 - 青屿就业通')
  // Tab goes on from the top of the new screen: its back button, not something left behind.
  await page.keyboard.press('Shift+Tab')
  await expect(setting.getByRole('button', { name: '返回' })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(setting).toHaveCount(0)
  await expect(entry).toBeFocused()
})

test('the filter sheet takes the focus, keeps it inside, closes on Escape and gives it back', async ({ page }) => {
  await page.goto('/#/pages/job/job')
  const tab = screen(page, '/pages/job/job')
  await expect(tab.locator('article').first()).toBeVisible()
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
  for (let i = 0; i < 40; i++) await page.keyboard.press('Tab')
  expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(opener).toBeFocused()
})

test('the confirm dialog is named, starts on "取消", keeps the focus, and Escape cancels back to the control', async ({ page, service }) => {
  await logIn(page)
  await page.goto('about:blank')
  await page.goto('/#/pages/my/messages')
  const list = screen(page, '/pages/my/messages')
  const remove = list.getByRole('button', { name: /^删除：/ }).first()
  await expect(remove).toBeVisible()
  const before = await list.getByRole('button', { name: /^删除：/ }).count()
  await remove.focus()
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAccessibleDescription('是否删除该消息')
  await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' }))).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expect(remove).toBeFocused()
  await expect(list.getByRole('button', { name: /^删除：/ })).toHaveCount(before)
  void service
})
