/*
 * Mounts the real choice sheet in the test DOM and checks what its promise settles with and where
 * the focus goes. The cases start the sheet without awaiting it, let it settle, act on the DOM and
 * only then await the promise, which stays pending until a choice or a dismissal.
 */
import { describe, expect, it } from 'vitest'
import { showActionSheet } from './vant-feedback'

// The sheet of the moment: an earlier one may still be leaving.
const sheet = () => Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet')).at(-1)!
const items = () => Array.from(sheet().querySelectorAll<HTMLButtonElement>('.van-action-sheet__item'))
/**
 * Long enough for the sheet to take the focus a tick after mounting, yet shorter than the 300 ms a
 * closed sheet stays in the document, hence the last match in `sheet`.
 */
const settle = () => new Promise((r) => setTimeout(r, 50))

describe('the choice sheet', () => {
  it('resolves with the tapped entry, not as dismissed', async () => {
    const chosen = showActionSheet(['男', '女'], '取消')
    await settle()
    expect(items().map((b) => b.textContent?.trim())).toEqual(['男', '女'])
    items()[1].click()
    await expect(chosen).resolves.toBe(1)
  })

  it('takes the focus to its first choice and gives it back to where it was', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // Must come before the call, which notes the focused element as the one to return to.
    opener.focus()
    const chosen = showActionSheet(['全职', '兼职'], '取消')
    await settle()
    expect(document.activeElement).toBe(items()[0])
    items()[0].click()
    await expect(chosen).resolves.toBe(0)
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it.each([
    ['its cancel button', () => sheet().querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!.click()],
    ['Escape', () => items()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('resolves -1 when dismissed by %s', async (_, dismiss) => {
    const chosen = showActionSheet(['全职', '兼职'], '取消')
    await settle()
    dismiss()
    await expect(chosen).resolves.toBe(-1)
  })
})
