/*
 * Checks how a captcha reply becomes a picture source, and how the composable keeps picture and id
 * in step. The first group calls the pure function directly with a fixed id and time. The second
 * drives `refresh` against a scripted service whose `seen` list records the requests, so the id on
 * screen can be compared with the id that was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` calls are moved above ordinary declarations, and the settings factory
 * reads this object.
 */
const testSettings = vi.hoisted(() => ({ baseUrl: 'http://127.0.0.1:1/api/', baseImgUrl: '', downloadUrl: '', cipherKey: 'QyJyt@2026', networkTimeoutMs: 60000 }))
vi.mock('@/config/settings', () => ({ settings: testSettings }))
vi.mock('@/lib/ui', () => import('@/test/ui'))

const { captchaSource, useCaptcha } = await import('./useCaptcha')
const { accountServiceForTests } = await import('@/test/scriptedService')
const { captchaPath } = await import('@/config/endpoints')

describe('the captcha picture source', () => {
  const id = 'abc123def456-4abc-8def-0123456789ab'
  // Time 5 and the fixed id reappear in the fallback address, which is how that row proves the
  // fallback reuses the request's own values.
  it.each([
    ['a data URL stands as it is', 'data:image/svg+xml;base64,PHN2Zy8+', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['surrounding white space is dropped', ' data:image/png;base64,iVBORw0KGgo=\n', 'data:image/png;base64,iVBORw0KGgo='],
    ['a picture address stands as it is', 'https://img.example/c.png', 'https://img.example/c.png'],
    ['SVG markup becomes a data URL', '<svg xmlns="http://www.w3.org/2000/svg"/>', `data:image/svg+xml;charset=utf-8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg"/>')}`],
    ['a picture body read as text is loaded from the captcha address itself', '\uFFFDPNG\r\n\u001a', `${testSettings.baseUrl}${captchaPath}?source=1&validateId=${id}&time=5`],
    ['a JSON record is no picture', { success: false, msg: 'x' }, null],
    ['an empty reply is no picture', '', null],
  ])('%s', (_name, reply, source) => {
    expect(captchaSource(reply, id, 5)).toBe(source)
  })
})

describe('fetching captchas', () => {
  const service = accountServiceForTests(testSettings)
  beforeEach(() => {
    // Emptied in place, since the tests below index `seen` from 0 and wait for its length.
    service.seen.length = 0
  })

  it('replaces picture and id together, and keeps both when a fetch fails', async () => {
    let n = 0
    // Request 1 yields P1, request 2 fails with a 500, request 3 yields P3.
    service.answer(captchaPath, () => (++n === 2 ? { raw: 'boom', status: 500 } : { raw: `data:image/png;base64,P${n}` }))
    const captcha = useCaptcha()
    await captcha.refresh()
    const first = { id: captcha.validateId.value, src: captcha.src.value }
    expect(first).toEqual({ id: service.seen[0].query.get('validateId'), src: 'data:image/png;base64,P1' })
    await captcha.refresh()
    expect({ id: captcha.validateId.value, src: captcha.src.value }).toEqual(first)
    await captcha.refresh()
    // Index 2, because the failed request took index 1.
    expect(captcha.validateId.value).toBe(service.seen[2].query.get('validateId'))
    expect(captcha.src.value).toBe('data:image/png;base64,P3')
  })

  it('does not let an older fetch that answers late replace a newer picture', async () => {
    let release: () => void = () => {}
    let n = 0
    service.answer(captchaPath, () => {
      const reply = { raw: `data:image/png;base64,Q${++n}` }
      return n === 1 ? new Promise((resolve) => (release = () => resolve(reply))) : reply
    })
    const captcha = useCaptcha()
    const slow = captcha.refresh()
    // The first request must have reached the service before the second starts, or the two could
    // swap Q1 and Q2.
    await vi.waitFor(() => expect(service.seen).toHaveLength(1))
    await captcha.refresh()
    expect(captcha.src.value).toBe('data:image/png;base64,Q2')
    // Q1 now arrives with sequence 1 while 2 is shown, so it is dropped.
    release()
    await slow
    expect(captcha.src.value).toBe('data:image/png;base64,Q2')
    expect(captcha.validateId.value).toBe(service.seen[1].query.get('validateId'))
  })
})
