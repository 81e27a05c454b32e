// The service under attack: bursts against the limits, forged proxy headers, captcha floods,
// requests from other pages, a full disk, damaged or shared data folders and slow clients. Every
// service here runs on a real SQLite file in a temporary data folder.
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestService, type TestService } from './testing.js'
import { buildService, MAX_BODY_BYTES, MAX_LOG_LINES_PER_WINDOW } from './app.js'
import { settingsFromEnv } from './settings.js'
import { clearLimits } from './limits.js'
import { MAX_CAPTCHAS_PER_CLIENT, newCaptcha, peekCaptcha } from './captcha.js'
import { TOO_MANY_TRIES } from './routes/account.js'
import { BUSY } from './hardening.js'
import { LOGOUT_PATH } from './extras/logout.js'
import { decipher, sealRequest } from '../../src/lib/cipher/index.js'
import { clock } from './dates.js'
import { TOO_MANY_UPLOADS, pruneUploads, storePicture } from './uploads.js'
import { BAD_PICTURE } from './routes/resume.js'

/**
 * Drives whole services from outside, by injected requests, real HTTP and raw sockets, and then
 * looks into their database, log and files to see what a refusal left behind. Groups that need
 * other settings start a service of their own; the rest share `s` and its database, so they
 * compare counts taken before and after. `seq` keeps the identifiers the helpers make apart. The
 * limit counters and the clock outlive a test: counters are cleared before each one, and whoever
 * moves the clock must put it back.
 */
const DEMO = '13800138000'

let s: TestService
beforeAll(async () => {
  s = await startTestService()
})
afterAll(async () => {
  await s.close()
})
// Without this, the failures one test leaves on the demo number would lock it for the next. It
// reaches the counters of `s` only; services started by a group keep theirs.
beforeEach(() => clearLimits(s.state.limits))

let seq = 0
/**
 * Enciphers with the key of the service being addressed, so the same helper works for services
 * other than `s`.
 */
const sealed = (svc: TestService, data: Record<string, unknown>) => JSON.stringify({ data: sealRequest(data, svc.settings.cipherKey) })
/**
 * The reply body as a whole is cipher text, so it is deciphered first and parsed afterwards.
 */
const opened = (svc: TestService, body: string) => JSON.parse(decipher(body, svc.settings.cipherKey)) as { success: boolean; msg: string }

/** A login with a fresh captcha, from that address (and with those headers). */
async function loginFrom(svc: TestService, address: string, mobile: string, password: string, headers: Record<string, string> = {}) {
  // Nothing waits between this line and the naming of the captcha's client, so in a burst of
  // parallel calls `seq` still holds this call's own number there.
  const validateId = `burst-${++seq}`
  // Each try's captcha is made for a client of its own: the burst is about the login limits.
  const code = newCaptcha(svc.db, validateId, `captcha-client-${seq}`)
  // Injection lets a test state any remote address, which a real socket from this machine could
  // not do.
  const res = await svc.app.inject({
    method: 'POST',
    url: '/api/f/LoginApi/user/login',
    remoteAddress: address,
    headers: { 'content-type': 'application/json', ...headers },
    payload: sealed(svc, { mobile, password, validateId, code }),
  })
  return { ...opened(svc, res.body), cookie: res.headers['set-cookie'] }
}

/**
 * Counts by exclusion: any reply other than the lock message is taken as having reached the
 * password. A reply about a stale captcha would count as well, so each try must bring a valid one.
 */
const reachedPassword = (replies: Array<{ msg: string }>) => replies.filter((r) => r.msg !== TOO_MANY_TRIES).length

describe('limits against a burst', () => {
  it.each([
    ['from one address', () => '127.0.0.1'],
    ['each try from an address of its own', (i: number) => `10.1.${i >> 8}.${i & 255}`],
  ])('lets at most five tries on one number reach the password check %s, and the right password is then refused', async (_name, address) => {
    // Each round starts from cleared counters, because the round before ends with the number
    // locked. The answer must be five for every size, so it cannot depend on how many tries
    // overlap.
    for (const size of [10, 50, 200]) {
      clearLimits(s.state.limits)
      // All tries are started before any reply is awaited. A counter raised only after the
      // password check had finished would let more than five of them through here.
      const replies = await Promise.all(Array.from({ length: size }, (_, i) => loginFrom(s, address(i), DEMO, `wrong${i}x`)))
      expect(reachedPassword(replies), `${size} at once`).toBe(5)
      // The address is new and the password right, so this refusal can come only from the count
      // kept on the number.
      expect((await loginFrom(s, '10.9.9.9', DEMO, 'abc123')).msg).toBe(TOO_MANY_TRIES)
    }
  })

  it('lets at most thirty tries from one address through, whatever the numbers', async () => {
    // Every try names another number, 13700001000 to 13700001199, so the limit of five per number
    // never comes into play and the address is what gets counted.
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => loginFrom(s, '10.2.0.1', `1370000${1000 + i}`, 'wrong1x')))
    expect(reachedPassword(replies)).toBe(30)
    // The demo number has no failures in this test; it is refused because its try comes from the
    // address that is used up.
    expect((await loginFrom(s, '10.2.0.1', DEMO, 'abc123')).msg).toBe(TOO_MANY_TRIES)
  })

  it('does not count right passwords against the address', async () => {
    // Forty is above both bounds, five per number and thirty per address, so a right password that
    // stayed on either count would fail this loop before its end.
    for (let i = 0; i < 40; i++) expect((await loginFrom(s, '10.3.0.1', DEMO, 'abc123')).success).toBe(true)
  })

  it('counts the old password of a password change against the number, in a burst too', async () => {
    const cookie = await s.login()
    // Changes the password within the session, with a fresh captcha under a client name of its own
    // so that the cap per client does not void captchas in the burst.
    const change = (password: string) => {
      const validateId = `change-${++seq}`
      const code = newCaptcha(s.db, validateId, `captcha-client-${seq}`)
      return s.app
        .inject({
          method: 'POST',
          url: '/api/f/LoginApi/updatePassword',
          headers: { 'content-type': 'application/json', cookie },
          payload: sealed(s, { password, newPassword: 'xyz789', code, validateId }),
        })
        .then((r) => opened(s, r.body))
    }
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => change(`wrong${i}x`)))
    // This message means that the old password was really compared; the other 35 replies must have
    // been stopped earlier.
    expect(replies.filter((r) => r.msg === '原密码错误').length).toBe(5)
    // Being refused with the right old password also leaves the shared account's password as it
    // was, which later logins in these tests depend on.
    expect((await change('abc123')).msg).toBe(TOO_MANY_TRIES)
    // And the lock holds for the login as well: one count per number.
    expect((await loginFrom(s, '10.4.0.1', DEMO, 'abc123')).msg).toBe(TOO_MANY_TRIES)
    // The lock stops password checks, not sessions: the cookie from before the burst still reads
    // the user's data.
    expect((await s.call('m/vitae/data', {}, { cookie })).json.success).toBe(true)
  })
})

describe('the client address behind a proxy', () => {
  let proxied: TestService
  beforeAll(async () => {
    proxied = await startTestService({ trustProxy: 1 })
  })
  afterAll(async () => {
    await proxied.close()
  })

  // What a proxy makes of a client that writes its own X-Forwarded-For: it appends the address it saw.
  const forwarded = (i: number) => ({ 'x-forwarded-for': `192.0.2.${i % 250}, 198.51.100.${(i * 7) % 250}, 203.0.113.7` })

  it('counts the address the proxy appended, never what the client wrote', async () => {
    const replies: Array<{ msg: string }> = []
    for (let i = 0; i < 40; i++) replies.push(await loginFrom(proxied, '127.0.0.1', `1370000${2000 + i}`, 'wrong1x', forwarded(i)))
    expect(reachedPassword(replies)).toBe(30)
    // Another client behind the same proxy is another address.
    expect((await loginFrom(proxied, '127.0.0.1', DEMO, 'abc123', { 'x-forwarded-for': '203.0.113.8' })).success).toBe(true)

    const sent: boolean[] = []
    // The address has already used up its login tries, yet 20 of 25 codes are sent: messages have
    // a count of their own. Each goes to another mobile, so a limit per number cannot explain the
    // five refusals.
    for (let i = 0; i < 25; i++) {
      const res = await proxied.app.inject({
        method: 'GET',
        url: `/api/f/LoginApi/sendUserMsg?data=${encodeURIComponent(sealRequest({ mobile: `1360000${3000 + i}` }, proxied.settings.cipherKey))}`,
        headers: forwarded(i),
      })
      sent.push(opened(proxied, res.body).success)
    }
    expect(sent.filter(Boolean).length).toBe(20)
  })

  it('counts as many hops from the right as it is told to trust', async () => {
    const twoProxies = await startTestService({ trustProxy: 2 })
    try {
      const replies: Array<{ msg: string }> = []
      for (let i = 0; i < 32; i++) {
        const headers = { 'x-forwarded-for': `192.0.2.${i}, 203.0.113.9, 10.0.0.2` }
        replies.push(await loginFrom(twoProxies, '127.0.0.1', `1370000${4000 + i}`, 'wrong1x', headers))
      }
      expect(reachedPassword(replies)).toBe(30)
    } finally {
      await twoProxies.close()
    }
  })
})

describe('captchas', () => {
  // Asks for the picture over the endpoint, so that the captcha is booked under the given address.
  // The code is read with `peekCaptcha` afterwards, which does not use it up.
  const picture = (svc: TestService, validateId: string, address: string) =>
    svc.app.inject({ method: 'GET', url: `/api/servlet/validateCodeServletApi?source=1&time=1&validateId=${validateId}`, remoteAddress: address })

  it('are capped per client: one client flooding voids only its own', async () => {
    expect((await picture(s, 'waiting-user', '10.5.0.2')).statusCode).toBe(200)
    expect((await picture(s, 'flooder-first', '10.5.0.1')).statusCode).toBe(200)
    // 5200 stays well below the 50,000 captchas kept for everyone, so whatever is dropped here is
    // dropped by the cap per client.
    for (let i = 0; i < 5200; i++) newCaptcha(s.db, `flood-${i}`, '10.5.0.1')
    expect(peekCaptcha(s.db, 'flooder-first')).toBeNull()
    // The oldest survivor of the flood: with 30 kept out of 5200, numbers 5170 to 5199 remain.
    // Together with the line above, this shows that the oldest go first.
    expect(peekCaptcha(s.db, `flood-${5200 - MAX_CAPTCHAS_PER_CLIENT}`)).not.toBeNull()
    const code = peekCaptcha(s.db, 'waiting-user')!
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/f/LoginApi/user/login',
      remoteAddress: '10.5.0.2',
      headers: { 'content-type': 'application/json' },
      payload: sealed(s, { mobile: DEMO, password: 'abc123', validateId: 'waiting-user', code }),
    })
    expect(opened(s, res.body)).toMatchObject({ success: true })
  })
})

describe('logout', () => {
  it('deletes the session and clears the cookie', async () => {
    const cookie = await s.login()
    // Counts the rows themselves, because a cleared cookie alone would not prove that the session
    // has ended on the service's side.
    const sessions = () => (s.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n
    const before = sessions()
    // `s.url` already ends in `/api/`, so that prefix is cut from the path before the two are
    // joined.
    const res = await fetch(s.url + LOGOUT_PATH.replace(/^\/api\//, ''), { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: '{}' })
    expect(await res.json()).toEqual({ success: true, msg: '已退出登录', body: {} })
    // An expiry in 1970 and a zero lifetime both make a browser delete the cookie, so either form
    // passes.
    expect(res.headers.get('set-cookie')).toMatch(/^qy_session=;.*(Expires=Thu, 01 Jan 1970|Max-Age=0)/i)
    expect(sessions()).toBe(before - 1)
    // The browser that kept the cookie anyway is nobody now.
    expect((await s.call('m/vitae/data', {}, { cookie })).json).toMatchObject({ success: false, body: { is_login: false } })
    // Without a session there is nothing to end, which is no failure.
    const again = await fetch(s.url + 'f/LoginApi/user/logout', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect((await again.json()).success).toBe(true)
  })
})

describe('requests from other pages', () => {
  const feedbacks = () => (s.db.prepare('SELECT COUNT(*) AS n FROM feedbacks').get() as { n: number }).n

  // A browser sends the three form types to another site without asking first, so they are refused
  // by type with 415. The last two rows have the right type and are refused by their Origin with
  // 403; a different port is enough to make it another origin.
  it.each([
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'feedback=x', 415],
    ['a text/plain post', { 'content-type': 'text/plain' }, '{"feedback":"x"}', 415],
    ['a multipart form', { 'content-type': 'multipart/form-data; boundary=b' }, '--b--', 415],
    ['a post without a type', {}, undefined, 415],
    ['JSON from a page on another port of the same host', { 'content-type': 'application/json', origin: 'http://127.0.0.1:9' }, '{"feedback":"x"}', 403],
    ['JSON from another site', { 'content-type': 'application/json', origin: 'https://evil.example' }, '{"feedback":"x"}', 403],
  ])('refuse %s and change nothing', async (_name, headers, body, status) => {
    // A valid session goes along, as a browser might attach it, to show that being logged in does
    // not get such a request through.
    const cookie = await s.login()
    const before = feedbacks()
    // The field is in the query too, so a handler that did run would have what it needs, and the
    // row count would give it away.
    const res = await fetch(s.url + 'f/feedback/save?feedback=x', { method: 'POST', headers: { ...headers, cookie }, body })
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ success: false, msg: '请求参数错误', body: {} })
    expect(feedbacks()).toBe(before)
  })

  it('take JSON from the app itself, with or without its Origin, and from the shells', async () => {
    const own = new URL(s.url).origin
    // Without an Origin no header is sent at all, rather than an empty one. These requests carry
    // no cookie, since feedback is accepted without a login.
    for (const origin of [undefined, own, 'capacitor://localhost']) {
      const before = feedbacks()
      const headers: Record<string, string> = { 'content-type': 'application/json', ...(origin ? { origin } : {}) }
      const res = await fetch(s.url + 'f/feedback/save', { method: 'POST', headers, body: JSON.stringify({ feedback: '好用' }) })
      expect((await res.json()).success, String(origin)).toBe(true)
      expect(feedbacks()).toBe(before + 1)
    }
  })

  it('refuse an upload from another page', async () => {
    const cookie = await s.login()
    const form = new FormData()
    form.append('uploadPath', 'jifj')
    form.append('file', new Blob([new Uint8Array(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'))], { type: 'image/png' }), 'a.png')
    const dir = path.join(s.settings.dataDir, 'uploads')
    // The folder may not exist before the first picture is stored; that counts as no files.
    const count = () => (fs.existsSync(dir) ? fs.readdirSync(dir).length : 0)
    const before = count()
    // Uploads have to be multipart, so the content type cannot tell pages apart here and the
    // Origin decides: 403, not 415.
    const res = await fetch(s.url + 'webData/upload', { method: 'POST', body: form, headers: { cookie, origin: 'http://127.0.0.1:9' } })
    expect(res.status).toBe(403)
    expect(count()).toBe(before)
  })

  it('keep the app out of other sites\' frames; the agreement may be framed by the app only', async () => {
    // A data route, a static file and an unknown path: the header has to be there whichever part
    // of the service answers.
    for (const url of ['/api/webData/getAreaData?pid=0', '/api/userfiles/pic/menu-job.svg', '/api/nothing-here']) {
      expect((await s.app.inject({ method: 'GET', url })).headers['x-frame-options'], url).toBe('DENY')
    }
    const agreement = await s.app.inject({ method: 'GET', url: '/api/about/agreement.html' })
    expect(agreement.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(agreement.headers['content-security-policy']).toContain("frame-ancestors 'self'")
  })
})

describe('uploads', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
  // Pads the 16 header bytes with zeros up to the wanted size, so the quota can be tested without
  // a real image. A size below 16 would make the padding negative and throw.
  const picture = (size = PNG.length) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])
  // No content type is set by hand: fetch has to write it itself, with the boundary it chose for
  // the form.
  const upload = (cookie: string, bytes = picture()) => {
    const form = new FormData()
    form.append('uploadPath', 'jifj')
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png')
    return fetch(s.url + 'webData/upload', { method: 'POST', body: form, headers: { cookie } }).then((r) => r.json())
  }
  /** A user of its own for each case, so that the quotas do not meet. */
  const freshUser = () => {
    // The hash is a filler, because these users never log in by password; their session cookie is
    // made directly. The mobile is 135 and the padded counter, so 412 gives 13500000412.
    const { lastInsertRowid } = s.db
      .prepare(`INSERT INTO users (mobile, password_hash, name, created_at) VALUES (?, 'x:y', '', '2024-01-01 00:00:00')`)
      .run(`135${String(++seq).padStart(8, '0')}`)
    const id = Number(lastInsertRowid)
    return { id, cookie: s.sessionCookie(id) }
  }
  // The clock is shared by the whole process. Left moved, it would make things expire in tests
  // that follow.
  afterEach(() => clock.reset())

  it('takes at most 20 pictures that no record holds yet, and one more once a record holds one', async () => {
    const { cookie } = freshUser()
    const urls: string[] = []
    for (let i = 0; i < 20; i++) {
      const r = await upload(cookie)
      expect(r.success, `upload ${i + 1}`).toBe(true)
      urls.push(r.body.url)
    }
    expect(await upload(cookie)).toEqual({ success: false, msg: TOO_MANY_UPLOADS, body: {} })
    // Once the record holds the first picture, 19 of the 20 are still loose. That makes room for
    // exactly one more upload, and the one after it is refused again.
    expect((await s.call('m/vitae/saveCv', { id: '', pic: urls[0] }, { cookie })).json.success).toBe(true)
    expect((await upload(cookie)).success).toBe(true)
    expect(await upload(cookie)).toMatchObject({ success: false, msg: TOO_MANY_UPLOADS })
  })

  it('takes at most 50 MB of such pictures', async () => {
    const { id, cookie } = freshUser()
    // Only the row is written, no file: the quota goes by the recorded bytes. 48 MB and 3 MB come
    // to 51 and are refused; 48 MB and 1 MB come to 49 and fit, which also shows that the refused
    // picture was not counted.
    s.db.prepare('INSERT INTO uploads (name, user_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(`${'f'.repeat(32)}.png`, id, 48 * 1024 * 1024, Date.now())
    expect(await upload(cookie, picture(3 * 1024 * 1024))).toMatchObject({ success: false, msg: TOO_MANY_UPLOADS })
    expect((await upload(cookie, picture(1024 * 1024))).success).toBe(true)
  })

  it('takes a picture address only from the user who uploaded it', async () => {
    const owner = freshUser()
    const someone = freshUser()
    const url = (await upload(owner.cookie)).body.url as string
    expect((await s.call('m/vitae/saveCv', { id: '', pic: url }, { cookie: someone.cookie })).json).toMatchObject({ success: false, msg: BAD_PICTURE })
    // The same address is accepted from its owner, so the refusal above was about who sent it and
    // not about the address.
    expect((await s.call('m/vitae/saveCv', { id: '', pic: url }, { cookie: owner.cookie })).json.success).toBe(true)
  })

  it('removes pictures no record took a day after they came, and keeps the ones a record holds', async () => {
    const { id, cookie } = freshUser()
    // Stores both directly, so their age starts at the same clock reading and only the record
    // tells them apart.
    const loose = storePicture(s.db, s.settings.dataDir, PNG, 'png', id)
    const kept = storePicture(s.db, s.settings.dataDir, PNG, 'png', id)
    expect((await s.call('m/vitae/saveCv', { id: '', pic: kept }, { cookie })).json.success).toBe(true)
    const file = (address: string) => path.join(s.settings.dataDir, 'uploads', address.split('/').pop()!)
    clock.advance(23 * 60 * 60 * 1000)
    pruneUploads(s.db, s.settings.dataDir)
    expect(fs.existsSync(file(loose))).toBe(true)
    // Advances add up: the first check is made at 23 hours and this one at 25, on either side of
    // the one-day limit.
    clock.advance(2 * 60 * 60 * 1000)
    pruneUploads(s.db, s.settings.dataDir)
    expect(fs.existsSync(file(loose))).toBe(false)
    expect(fs.existsSync(file(kept))).toBe(true)
    expect((await s.call('m/vitae/data', {}, { cookie })).json.body.cv.pic).toBe(kept)
  })
})

describe('failures inside the service', () => {
  // Lifts the page cap even when the test fails halfway; otherwise later tests on the shared
  // database could not write.
  afterEach(() => {
    s.db.pragma('max_page_count = 1073741823')
  })

  it('answer a full disk with a plain message, keep the captcha working, and recover once there is room', async () => {
    const cookie = await s.login()
    // The database may grow no further: SQLite answers SQLITE_FULL, as on a full disk.
    const pages = s.db.pragma('page_count', { simple: true }) as number
    // Capping at the present page count stops growth only. Free space inside existing pages can
    // still take rows, so the first saves may succeed.
    s.db.pragma(`max_page_count = ${pages}`)
    const big = '满'.repeat(200)
    let res = await fetch(s.url + 'f/feedback/save', { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify({ feedback: big }) })
    // Keeps saving until the pages are full and a reply is no longer 200. The bound ends the loop
    // if the cap does not take effect, and the status check then fails.
    for (let i = 0; i < 200 && res.status === 200; i++) {
      res = await fetch(s.url + 'f/feedback/save', { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify({ feedback: big }) })
    }
    expect(res.status).toBe(500)
    const text = await res.text()
    expect(JSON.parse(text)).toEqual({ success: false, msg: BUSY, body: {} })
    expect(text).not.toMatch(/SQLITE|disk|full|sqlite/i)
    // The cause is kept for the operator in the service's log, while the client saw only the plain
    // message.
    expect(s.state.log.some((line) => line.includes('SQLITE_FULL'))).toBe(true)

    // The database is still full at this point; the captcha works because it is kept in memory.
    const captcha = await s.app.inject({ method: 'GET', url: '/api/servlet/validateCodeServletApi?source=1&time=1&validateId=while-full' })
    expect(captcha.statusCode).toBe(200)
    expect(captcha.body).toMatch(/^data:image\/svg\+xml;base64,/)

    s.db.pragma('max_page_count = 1073741823')
    const after = await fetch(s.url + 'f/feedback/save', { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify({ feedback: '好了' }) })
    expect((await after.json()).success).toBe(true)
  })
})

describe('cheap requests', () => {
  it('refuse an enciphered text longer than any request before deciphering it', async () => {
    const cookie = await s.login()
    // Empties the array in place, so the service goes on recording into the same one that is
    // checked below.
    s.state.violations.length = 0
    // No cipher text at all: deciphered, it would be refused as a broken envelope.
    const junk = 'A'.repeat(120 * 1024)
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/m/vitae/saveCv',
      headers: { 'content-type': 'application/json', cookie },
      payload: JSON.stringify({ data: junk }),
    })
    // The message about length, with no violation recorded, shows that the text was turned away by
    // its size and not by a failed attempt to decipher it.
    expect(opened(s, res.body)).toMatchObject({ success: false, msg: '输入内容过长，请不超过500个字' })
    expect(s.state.violations).toEqual([])
  })

  it('refuse a body beyond the largest real request with a plain message', async () => {
    // The text alone is as long as the whole body may be, and the JSON around it adds 11
    // characters, so the body is just over the bound.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/m/vitae/saveCv',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ data: 'A'.repeat(MAX_BODY_BYTES) }),
    })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ success: false, msg: '输入内容过长', body: {} })
  })
})

describe('starting', () => {
  const folders: string[] = []
  const folder = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-start-'))
    folders.push(dir)
    return dir
  }
  // Starts from an empty environment, so variables set on the machine running the tests cannot
  // change the settings.
  const settingsFor = (dataDir: string) => ({ ...settingsFromEnv({}), dataDir, appDir: null, log: false })
  afterAll(() => {
    for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true })
  })

  it.each(['users', 'posts'])('refuses a database with a damaged page of %s, naming the file, and leaves it as it was', async (table) => {
    const dataDir = folder()
    const first = await buildService(settingsFor(dataDir))
    // The service and its database handle are both closed before the file is touched, so nothing
    // still has it open while a page is overwritten.
    await first.app.close()
    first.db.close()
    const file = path.join(dataDir, 'service.db')
    const raw = new Database(file, { readonly: true })
    const pageSize = raw.pragma('page_size', { simple: true }) as number
    const { rootpage } = raw.prepare("SELECT rootpage FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as { rootpage: number }
    raw.close()
    const fd = fs.openSync(file, 'r+')
    // SQLite numbers its pages from 1, hence the minus one: with pages of 4096 bytes, root page 5
    // starts at byte 16384. The file was opened with `r+`, which overwrites in place without
    // cutting it.
    fs.writeSync(fd, Buffer.alloc(pageSize, 0x5a), 0, pageSize, (rootpage - 1) * pageSize)
    fs.closeSync(fd)
    const damaged = fs.readFileSync(file)

    // The path is escaped because its dots or backslashes would otherwise act as pattern signs.
    // The message must name the file, then offer restoring and removing, in that order and on one
    // line.
    await expect(buildService(settingsFor(dataDir))).rejects.toThrow(new RegExp(`${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} is damaged.*Restore it.*remove it`))
    expect(fs.readFileSync(file).equals(damaged)).toBe(true)
    // The refused start holds no lock on the folder.
    expect(fs.existsSync(path.join(dataDir, 'service.lock'))).toBe(false)
  })

  it('runs one service per data folder, says which process holds it, and frees it on close', async () => {
    const dataDir = folder()
    const first = await buildService(settingsFor(dataDir))
    expect(first.db.pragma('busy_timeout', { simple: true })).toBeGreaterThanOrEqual(1000)
    // Both starts happen in one process, so the id in the lock file is our own; the lock is
    // recognised by the set of held files and not by asking whether that process lives.
    await expect(buildService(settingsFor(dataDir))).rejects.toThrow(`Another service (process ${process.pid}) is using the data folder ${dataDir}`)
    await first.app.close()
    first.db.close()
    const second = await buildService(settingsFor(dataDir))
    await second.app.close()
    second.db.close()
  })

  it('takes over a lock left by a service that was killed', async () => {
    const dataDir = folder()
    // A process id that is certainly gone: a child that has already ended.
    const { spawnSync } = await import('node:child_process')
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']).stdout.toString()
    fs.writeFileSync(path.join(dataDir, 'service.lock'), gone)
    // The first attempt finds the file, sees that its process no longer runs and deletes it; the
    // second attempt then creates the lock anew.
    const svc = await buildService(settingsFor(dataDir))
    await svc.app.close()
    svc.db.close()
  })
})

describe('connections', () => {
  let slow: TestService
  beforeAll(async () => {
    // Timeouts far below the five seconds `holdOpen` waits, so a connection the service fails to
    // close shows up as null instead of slowing the test down.
    slow = await startTestService({ headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 200, maxConnections: 20 })
  })
  afterAll(async () => {
    await slow.close()
  })

  const port = () => Number(new URL(slow.url).port)

  /** Opens a socket, writes that, and resolves with what came back once the service closed it (or null after `waitMs`). */
  function holdOpen(write: string, waitMs = 5000): Promise<string | null> {
    return new Promise((resolve) => {
      const socket = net.connect(port(), '127.0.0.1')
      let received = ''
      // Null means that the service kept the connection; a string, even an empty one, means that
      // it closed it. Destroying the socket fires `close` later, but by then the promise is
      // settled and the second resolve does nothing.
      const timer = setTimeout(() => {
        socket.destroy()
        resolve(null)
      }, waitMs)
      socket.on('data', (d) => (received += d.toString()))
      socket.on('close', () => {
        clearTimeout(timer)
        resolve(received)
      })
      // Node throws when a socket error has no listener. The error needs no handling here, since
      // `close` follows it and settles the promise.
      socket.on('error', () => undefined)
      socket.write(write)
    })
  }

  // The first request lacks the blank line that ends the headers, the second promises 1000 bytes
  // and sends 12, and the third is complete and then stays silent. Each runs into a different one
  // of the three timeouts.
  it.each([
    ['headers that never end', 'GET /api/webData/getAreaData?pid=0 HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1\r\n'],
    ['a body that never ends', 'POST /api/f/feedback/save HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"feedback":'],
    ['an idle keep-alive connection', 'GET /api/webData/getAreaData?pid=0 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n'],
  ])('closes %s', async (_name, write) => {
    expect(await holdOpen(write)).not.toBeNull()
  })

  it('holds no more connections than its bound, and serves again once they are gone', async () => {
    // Waits until all 20 sockets are connected, so that the next one is certain to be the
    // twenty-first.
    const sockets = await Promise.all(
      Array.from({ length: 20 }, () => new Promise<net.Socket>((resolve) => {
        const socket = net.connect(port(), '127.0.0.1', () => resolve(socket))
        socket.on('error', () => undefined)
      })),
    )
    try {
      // One more is closed at once, without an answer.
      expect(await holdOpen('GET /api/webData/getAreaData?pid=0 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 3000)).toBe('')
    } finally {
      for (const socket of sockets) socket.destroy()
    }
    // Gives the service a moment to notice the closed sockets and free their places; without it
    // the next request could still meet the bound.
    await new Promise((r) => setTimeout(r, 50))
    expect((await fetch(slow.url + 'webData/getAreaData?pid=0')).status).toBe(200)
  })

  it('has the stated limits by default, and room for connections below the descriptor limit', async () => {
    const svc = await startTestService()
    try {
      expect(svc.app.server.headersTimeout).toBe(10_000)
      expect(svc.app.server.requestTimeout).toBe(30_000)
      expect(svc.app.server.keepAliveTimeout).toBe(5_000)
      // Reads the soft limit, the first number in the row, from a file that exists on Linux only.
      // If no number is found the result is NaN, and the comparison below fails instead of passing
      // unnoticed.
      const limit = Number(/^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'))?.[1])
      expect(svc.app.server.maxConnections).toBeLessThan(limit)
      expect(svc.app.server.maxConnections).toBeGreaterThan(0)
    } finally {
      await svc.close()
    }
  })
})

describe('what the service keeps', () => {
  it('prunes SMS codes that are spent or run out', async () => {
    const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get() as { n: number }).n
    // The address comes from the counter, so each message has another sender and 30 of them do not
    // meet the limit of 20 per address: a counter of 700 gives 10.7.2.188.
    const send = (mobile: string) =>
      s.app.inject({
        method: 'GET',
        url: `/api/f/LoginApi/sendUserMsg?data=${encodeURIComponent(sealRequest({ mobile }, s.settings.cipherKey))}`,
        remoteAddress: `10.7.${++seq >> 8 & 255}.${seq & 255}`,
      })
    const before = count()
    for (let i = 0; i < 30; i++) expect(opened(s, (await send(`1340000${5000 + i}`)).body).success).toBe(true)
    expect(count()).toBe(before + 30)
    clock.advance(6 * 60 * 1000)
    try {
      // Sending is what prunes. Six minutes on, the earlier codes have run out, so this one call
      // removes them all and leaves just its own row.
      await send('13400006000')
      expect(count()).toBe(1)
    } finally {
      clock.reset()
    }
  })

  it('prints a bounded number of log lines however many requests are refused', async () => {
    const loud = await startTestService({ log: true })
    const printed: string[] = []
    // Replaces `console.log` for the whole process, so it has to be restored in the `finally` or
    // later output would vanish.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line))
    try {
      for (let i = 0; i < 1000; i++) await loud.app.inject({ method: 'GET', url: `/nothing-${i}` })
      // Printing and keeping are bounded separately: the console gets as many lines as one window
      // allows, while the log in memory holds 500.
      expect(printed.length).toBe(MAX_LOG_LINES_PER_WINDOW)
      expect(loud.state.log.length).toBe(500)
    } finally {
      spy.mockRestore()
      await loud.close()
    }
  })
})
