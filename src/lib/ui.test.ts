import { afterEach, describe, expect, it } from 'vitest'
import { confirm, showLoading, hideLoading, toast } from './ui'

// Service refusals reach these as they came: whatever markup they hold must stay text.
const HOSTILE = '操作失败<img src=x onerror="window.__ran=1"><b>粗</b>'

afterEach(() => {
  hideLoading()
  document.body.innerHTML = ''
})

describe('feedback primitives show service texts as text', () => {
  it.each([
    ['the toast', () => toast(HOSTILE), '.qy-toast'],
    ['the loading label', () => showLoading(HOSTILE), '.qy-loading'],
  ])('%s', (_name, show, selector) => {
    show()
    const el = document.querySelector(selector)!
    expect(el.textContent).toBe(HOSTILE)
    expect(el.querySelector('img, b')).toBeNull()
  })

  it('the confirm dialog', async () => {
    // The dialog's chunk loads on first use; loaded here, so that a busy machine does not time the poll out.
    await import('./vant-feedback')
    void confirm({ title: HOSTILE, message: HOSTILE })
    await expect.poll(() => document.querySelector('.van-dialog__message'), { timeout: 5000 }).not.toBeNull()
    const dialog = document.querySelector('.van-dialog')!
    expect(dialog.querySelector('.van-dialog__message')!.textContent).toBe(HOSTILE)
    expect(dialog.querySelector('.van-dialog__header')!.textContent).toBe(HOSTILE)
    expect(dialog.querySelector('img, b')).toBeNull()
  })
})
