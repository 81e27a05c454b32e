/*
 * Runs the picture upload end to end against a started test service, and checks the type detection
 * on its own. One service and one login are shared by all the tests, so files stored by one test
 * are still there for the next. For that reason the refusal tests compare the number of stored
 * files before and after instead of expecting an empty directory. Requests go through the upload
 * helper, which sends a logged-in multipart form unless told otherwise.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../testing.js'
import { sniffPicture } from '../uploads.js'

let s: TestService
let cookie: string

beforeAll(async () => {
  s = await startTestService()
  cookie = await s.login()
})
afterAll(async () => {
  await s.close()
})

// A 1×1 PNG.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a3a1e1a30000000049454e44ae426082',
  'hex',
)

/**
 * Leaving out cookie uses the shared login, while null sends no cookie header at all; the two are
 * kept apart so that a test can act as a visitor without a session.
 */
function upload(bytes: Buffer, opts: { name?: string; type?: string; part?: string; cookie?: string | null } = {}) {
  const form = new FormData()
  form.append('uploadPath', 'jifj')
  form.append(opts.part ?? 'file', new Blob([new Uint8Array(bytes)], { type: opts.type ?? 'image/png' }), opts.name ?? 'photo.png')
  // The app joins the base address and "/webData/upload": two slashes at the seam.
  const headers: Record<string, string> = opts.cookie === null ? {} : { cookie: opts.cookie ?? cookie }
  // No content-type is set here: fetch derives it from the FormData, including the boundary the
  // service needs to split the parts.
  return fetch(s.url + '/webData/upload', { method: 'POST', body: form, headers }).then(async (r) => ({ status: r.status, json: await r.json() }))
}

/**
 * The directory may not exist before the first picture is stored, which counts as no files.
 */
const stored = () => {
  const dir = path.join(s.settings.dataDir, 'uploads')
  return fs.existsSync(dir) ? fs.readdirSync(dir) : []
}

describe('sniffPicture', () => {
  // The WAVE row shows that "RIFF" alone is not enough for webp: the format tag after the four
  // size bytes has to match too. The empty buffer must give null rather than throw.
  it.each([
    ['png', PNG],
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['gif', Buffer.from('GIF89a\x01\x00', 'latin1')],
    ['webp', Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')])],
    [null, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [null, Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1')],
    [null, Buffer.alloc(0)],
  ])('recognises %s by the first bytes', (type, bytes) => {
    expect(sniffPicture(bytes)).toBe(type)
  })
})

describe('upload', () => {
  it('stores a PNG under a random name and serves it back with its type and nosniff', async () => {
    // Both the file name and the declared type are misleading on purpose. The stored name must be
    // 32 hex digits with the extension taken from the bytes, so neither the path nor ".html" may
    // show up in it.
    const res = await upload(PNG, { name: '../../../etc/passwd.html', type: 'text/html' })
    expect(res.json).toMatchObject({ success: true, body: { url: expect.stringMatching(/^userfiles\/upload\/[0-9a-f]{32}\.png$/) } })
    const back = await fetch(s.url + res.json.body.url)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true)
    expect(stored()).toContain(path.basename(res.json.body.url))
  })

  it.each([
    ['a text file', Buffer.from('just some text'), '只能上传JPG、PNG、WebP或GIF格式的图片'],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), '只能上传JPG、PNG、WebP或GIF格式的图片'],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), '图片不能超过5MB'],
  ])('refuses %s with a clear message and stores nothing', async (_n, bytes, msg) => {
    const before = stored().length
    const res = await upload(bytes)
    expect(res.json).toEqual({ success: false, msg, body: {} })
    expect(stored().length).toBe(before)
  })

  it('takes a picture of exactly 5 MB', async () => {
    // The padding makes the total 5242880 bytes, the largest size allowed; it guards against the
    // limit being compared with >= instead of >.
    const bytes = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length)])
    expect((await upload(bytes)).json.success).toBe(true)
  })

  it('refuses an upload without a session', async () => {
    const before = stored().length
    expect((await upload(PNG, { cookie: null })).json).toEqual({ success: false, msg: '请先登录', body: { is_login: false } })
    expect(stored().length).toBe(before)
  })

  it('refuses a form without the part "file", and a request that is not a form', async () => {
    expect((await upload(PNG, { part: 'picture' })).json).toMatchObject({ success: false, msg: '请选择要上传的图片' })
    // This stops at the multipart check, whereas the form above is read through and refused for
    // its part name; both end in the same message. The cookie is needed, or the session check
    // would answer first.
    const res = await fetch(s.url + 'webData/upload', { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: '{}' })
    expect(await res.json()).toMatchObject({ success: false, msg: '请选择要上传的图片' })
  })

  // The encoded slash keeps the second name a single path segment, so it reaches the route and
  // names the database file one level above the uploads directory. The third has a proper 32-digit
  // stem but an extension that is no picture type.
  it.each(['x.png', '..%2Fservice.db', '0123456789abcdef0123456789abcdef.html'])('serves nothing for the name %s', async (name) => {
    expect((await fetch(s.url + 'userfiles/upload/' + name)).status).toBe(404)
  })
})
