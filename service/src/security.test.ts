// The service against guessing, flooding and odd input: login and SMS limits, bounded records,
// input bounds, sessions and the development hooks.
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestService, type TestService } from './testing.js'
import { clock } from './dates.js'
import { MAX_CAPTCHAS, liveCaptchas, newCaptcha, peekCaptcha } from './captcha.js'
import { clearLimits, Throttle } from './limits.js'
import { MAX_VIOLATIONS } from './app.js'
import { sessionKey } from './session.js'
import { storePicture } from './uploads.js'
import { TOO_MANY_TRIES } from './routes/account.js'
import { BAD_PICTURE } from './routes/resume.js'
import { DEFAULT_TEXT_MAX, type FieldKind } from './contract.js'

/**
 * One service serves the whole file, so rows written by one test are still there for the next.
 * Only the limits, the violations and the clock are put back between tests.
 */
let s: TestService

beforeAll(async () => {
  s = await startTestService()
})
afterAll(async () => {
  await s.close()
})
// Without this, failed logins of one test would count towards the lock in the next. Setting the
// length to 0 empties the existing array instead of replacing it, so whoever holds a reference
// sees it empty.
beforeEach(() => {
  clearLimits(s.state.limits)
  s.state.violations.length = 0
})
// Several tests move the clock forward and one spies on crypto. Both would otherwise leak into the
// tests that follow.
afterEach(() => {
  clock.reset()
  vi.restoreAllMocks()
})

/**
 * Shared with the proxy test below, so that no two logins in this file use the same captcha id.
 */
let seq = 0
/**
 * Logs in as a browser would: the captcha is requested first, then its answer is read from the
 * service's own store under the same id and sent along with the password. If no captcha is found,
 * an empty code goes out and the login is left to fail.
 */
async function loginWith(mobile: string, password: string) {
  const validateId = `sec-${++seq}`
  await s.call('servlet/validateCodeServletApi', { source: '1', validateId, time: '1' }, { method: 'GET' })
  return s.call('f/LoginApi/user/login', { mobile, password, validateId, code: peekCaptcha(s.db, validateId) ?? '' })
}

/**
 * The mobile number of user 1. Both numbers have accounts that log in with the password abc123.
 */
const DEMO = '13800138000'
const OTHER = '13900139000'

describe('login guessing', () => {
  it('refuses a number for 15 minutes after five wrong passwords, even the right one, and leaves other numbers alone', async () => {
    // The fifth wrong password still gets the ordinary message; the lock shows from the sixth try
    // on.
    for (let i = 0; i < 5; i++) expect((await loginWith(DEMO, `wrong${i}x`)).json.msg).toBe('手机号或密码错误')
    const locked = await loginWith(DEMO, 'abc123')
    expect(locked.json).toMatchObject({ success: false, msg: TOO_MANY_TRIES })
    // A refused login must not hand out a session, even though the password was right.
    expect(locked.setCookie).toBeNull()
    expect((await loginWith(OTHER, 'abc123')).json.success).toBe(true)

    // At 14 minutes the lock still holds. Another 61 seconds make 15:01, just past its end, which
    // also shows that the refused try in between did not prolong it.
    clock.advance(14 * 60 * 1000)
    expect((await loginWith(DEMO, 'abc123')).json.msg).toBe(TOO_MANY_TRIES)
    clock.advance(61 * 1000)
    expect((await loginWith(DEMO, 'abc123')).json.success).toBe(true)
  })

  it('counts wrong passwords within 15 minutes only, and a right one starts the count afresh', async () => {
    // Four is one short of the limit. If the first four still counted after 15 minutes and a
    // second, the next four would reach eight and the right password would be refused. The last
    // round checks the same for a count that a successful login should have cleared.
    for (let i = 0; i < 4; i++) await loginWith(DEMO, 'wrong1x')
    clock.advance(15 * 60 * 1000 + 1000)
    for (let i = 0; i < 4; i++) await loginWith(DEMO, 'wrong1x')
    expect((await loginWith(DEMO, 'abc123')).json.success).toBe(true)
    for (let i = 0; i < 4; i++) await loginWith(DEMO, 'wrong1x')
    expect((await loginWith(DEMO, 'abc123')).json.success).toBe(true)
  })

  it('locks a number without an account the same way, so the refusal tells nothing about who is registered', async () => {
    // A number without an account has to go through the same five messages and the same lock as a
    // registered one.
    const unknown = '13700000077'
    for (let i = 0; i < 5; i++) expect((await loginWith(unknown, 'wrong1x')).json.msg).toBe('手机号或密码错误')
    expect((await loginWith(unknown, 'wrong1x')).json.msg).toBe(TOO_MANY_TRIES)
  })

  it('refuses an address that tried many numbers, whatever the next number', async () => {
    // Each of the 30 numbers fails only once, so none comes near its own limit of five. The
    // refusal of the demo number can therefore only come from counting by address.
    for (let i = 0; i < 30; i++) await loginWith(`1370000${String(1000 + i)}`, 'wrong1x')
    expect((await loginWith(DEMO, 'abc123')).json.msg).toBe(TOO_MANY_TRIES)
  })

  it('hashes once per try, off the event loop, for numbers with and without an account', async () => {
    // The spies count calls but still run the real functions, so the logins behave as usual.
    const scrypt = vi.spyOn(crypto, 'scrypt')
    const scryptSync = vi.spyOn(crypto, 'scryptSync')
    // A wrong password, an unknown number and a right password must cost one hash each, three in
    // all. Skipping the hash for the unknown number would give two, and its quicker reply would
    // reveal that no account exists.
    await loginWith(DEMO, 'wrong1x')
    await loginWith('13700000088', 'wrong1x')
    await loginWith(DEMO, 'abc123')
    expect(scrypt).toHaveBeenCalledTimes(3)
    expect(scryptSync).not.toHaveBeenCalled()
  })
})

describe('SMS codes', () => {
  // Builds distinct 11-digit numbers, such as 13600002000 for 0, so that a limit per number does
  // not get in the way of the limit per address.
  const freshMobile = (i: number) => `1360000${String(2000 + i)}`

  it('sends at most 20 codes an hour from one address, across numbers', async () => {
    for (let i = 0; i < 20; i++) {
      expect((await s.call('f/LoginApi/sendUserMsg', { mobile: freshMobile(i) }, { method: 'GET' })).json.success).toBe(true)
    }
    // The 21st request from this address, for a number that has had no code yet. The count below
    // shows that the refusal came before a code was stored.
    const refused = await s.call('f/LoginApi/sendUserMsg', { mobile: freshMobile(99) }, { method: 'GET' })
    expect(refused.json).toMatchObject({ success: false, msg: '验证码发送过于频繁，请稍后再试' })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ?').get(freshMobile(99))).toEqual({ n: 0 })
    // One second past the hour, the very same number gets its code.
    clock.advance(60 * 60 * 1000 + 1000)
    expect((await s.call('f/LoginApi/sendUserMsg', { mobile: freshMobile(99) }, { method: 'GET' })).json.success).toBe(true)
  })

  it('writes the code into the log only while the development hooks are on', async () => {
    // A second service with the hooks off, to compare with the shared one, which has them on.
    const quiet = await startTestService({ devEndpoints: false })
    try {
      for (const svc of [s, quiet]) {
        const mobile = freshMobile(50)
        await svc.call('f/LoginApi/sendUserMsg', { mobile }, { method: 'GET' })
        const code = svc.db.prepare('SELECT code FROM sms_codes WHERE mobile = ?').get(mobile) as { code: string }
        // Both services are expected to log the sending with at least the last four digits of the
        // number, here 2050. Only the presence of the code itself may differ between them.
        const line = svc.state.log.find((l) => l.includes(mobile.slice(-4)))!
        expect(line).toBeDefined()
        expect(line.includes(code.code)).toBe(svc === s)
      }
    } finally {
      await quiet.close()
    }
  })
})

describe('bounded memory', () => {
  it('keeps the record of refused requests bounded', async () => {
    // Sends 50 more refused requests than the record may hold, so a length of exactly
    // MAX_VIOLATIONS means that the surplus was not kept.
    for (let i = 0; i < MAX_VIOLATIONS + 50; i++) s.app.inject({ method: 'POST', url: '/api/m/postApi/info', payload: { junk: i } })
    await s.call('m/postApi/info', { junk: 'last' })
    expect(s.state.violations.length).toBe(MAX_VIOLATIONS)
    expect(s.state.violations[s.state.violations.length - 1].field).toBe('junk')
  })

  it('keeps the captchas bounded in memory, dropping the oldest first, and none in the database', () => {
    // Each captcha comes from another address, so a limit per address cannot be what holds the
    // number down. The shift binds before the mask: 300 gives 10.0.1.44.
    for (let i = 0; i < MAX_CAPTCHAS + 20; i++) newCaptcha(s.db, `flood-${i}`, `10.0.${i >> 8 & 255}.${i & 255}`)
    expect(liveCaptchas(s.db)).toBe(MAX_CAPTCHAS)
    expect(peekCaptcha(s.db, 'flood-0')).toBeNull()
    expect(peekCaptcha(s.db, `flood-${MAX_CAPTCHAS + 19}`)).not.toBeNull()
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'captchas'").get()).toEqual({ n: 0 })
  })

  it('holds a bounded number of keys per counter, and a flood of new keys frees no locked one', () => {
    // Two hits within the window lock a key, and at most 100 keys are held.
    const t = new Throttle({ windowMs: 60_000, limit: 2, lockMs: 60_000, maxKeys: 100 })
    t.hit(DEMO)
    t.hit(DEMO)
    expect(t.blocked(DEMO)).toBe(true)
    // A thousand keys with a single hit each, none of them locked. The demo number is the oldest
    // key, so making room by age alone would drop it and lift its lock.
    for (let i = 0; i < 1000; i++) t.hit(`1370000${String(i).padStart(4, '0')}`)
    expect(t.size).toBeLessThanOrEqual(100)
    expect(t.blocked(DEMO)).toBe(true)
  })
})

describe('input bounds', () => {
  // Taken from the running service's own definitions, so an endpoint added later with paging
  // fields is covered without a change here.
  const paged = () => s.endpoints.filter((d) => d.fields.page || d.fields.pageNo)
  // One acceptable value for each kind of field, so that the requests built below have nothing
  // wrong with them except the page number.
  const filler: Record<FieldKind, unknown> = { text: '1', number: '1', boolean: '1', page: {}, list: [], record: {}, any: '1' }

  it('answers huge page numbers on every paged endpoint with "请求参数错误", never a failure of the service', async () => {
    const cookie = await s.login()
    // Guards against a filter that matches nothing, which would let the loop pass without testing
    // anything.
    expect(paged().length).toBeGreaterThan(5)
    for (const def of paged()) {
      // Only required fields are filled in. A required pageNo may get a filler too, but the spread
      // order below lets the huge value replace it.
      const base = Object.fromEntries(
        Object.entries(def.fields)
          .filter(([name, rule]) => rule.required && name !== 'page')
          .map(([name, rule]) => [name, filler[rule.kind ?? 'any']]),
      )
      // The first value exceeds a 64-bit integer. The second is 2^53 + 1, which a JavaScript
      // number cannot hold exactly. The third is exact by itself, but multiplied by the page size
      // of 10 it leaves the exact range.
      for (const big of ['99999999999999999999', '9007199254740993', String(Number.MAX_SAFE_INTEGER)]) {
        const method = def.methods.includes('POST') ? 'POST' : def.methods[0]
        // Plain GETs carry texts only: their paging travels top level.
        const nested = def.fields.page && (method === 'POST' || def.path.startsWith('m/'))
        const data = nested ? { ...base, page: { pageNo: big, pageSize: 10 } } : { ...base, pageNo: big, pageSize: 10 }
        // Some paths carry a fixed query string, which is cut off here. The second argument of the
        // expectations below names the endpoint and the value in a failure.
        const r = await s.call(def.path.split('?')[0], data, { method, cookie })
        expect(r.status, `${def.key} ${big}`).toBe(200)
        expect(r.json, `${def.key} ${big}`).toMatchObject({ success: false, msg: '请求参数错误' })
      }
    }
    // Refused for the page number, not for the request's shape.
    expect(s.state.violations.map((v) => `${v.key}:${v.field}:${v.problem}`)).toEqual([])
  })

  it.each([
    ['a self-evaluation beyond 500 characters', 'm/vitae/saveCv', { id: '', evaluate: '好'.repeat(501) }, '输入内容过长，请不超过500个字'],
    ['a 60 KB self-evaluation', 'm/vitae/saveCv', { id: '', evaluate: 'x'.repeat(60 * 1024) }, '输入内容过长，请不超过500个字'],
    ['a name beyond the default limit', 'm/vitae/saveCv', { id: '', name: '名'.repeat(DEFAULT_TEXT_MAX + 1) }, `输入内容过长，请不超过${DEFAULT_TEXT_MAX}个字`],
    ['a work description beyond 300 characters', 'm/vitae/saveCvWokeExperience', { id: '', workDescribe: 'w'.repeat(301) }, '输入内容过长，请不超过300个字'],
    ['a lone high surrogate', 'm/vitae/saveCv', { id: '', name: 'a\uD83Db' }, '输入内容包含无法识别的字符'],
    ['a lone low surrogate', 'm/vitae/saveCv', { id: '', evaluate: '\uDE00' }, '输入内容包含无法识别的字符'],
    ['a javascript: picture', 'm/vitae/saveCv', { id: '', pic: 'javascript:alert(1)' }, BAD_PICTURE],
    ['a picture of another site', 'm/vitae/saveCv', { id: '', pic: 'https://evil.example/a.png' }, BAD_PICTURE],
    ['an upload path that was never issued', 'm/vitae/saveCv', { id: '', pic: 'userfiles/upload/0123456789abcdef0123456789abcdef.png' }, BAD_PICTURE],
    ['a path out of the upload folder', 'm/vitae/saveCv', { id: '', pic: 'userfiles/upload/../service.db' }, BAD_PICTURE],
    ['an attachment with an outside address', 'm/vitae/saveCvEnclosure', { name: '证书', url: 'javascript:alert(1)' }, BAD_PICTURE],
  ])('refuses %s with a message and stores nothing', async (_name, p, data, msg) => {
    const cookie = await s.login()
    // The whole resume is compared as text before and after, so a change in any field or section
    // list would show. An empty id in the request means the caller's own resume.
    const before = JSON.stringify((await s.call('m/vitae/data', {}, { cookie })).json)
    const r = await s.call(p, data, { cookie })
    expect(r.status).toBe(200)
    expect(r.json).toMatchObject({ success: false, msg })
    expect(JSON.stringify((await s.call('m/vitae/data', {}, { cookie })).json)).toBe(before)
    // These are mistakes a user can make, answered with a message, and must not be recorded as
    // malformed requests.
    expect(s.state.violations).toEqual([])
  })

  it('keeps texts at their limits, characters outside the BMP counting once', async () => {
    const cookie = await s.login()
    // Each of these characters takes two UTF-16 units, so the text has a length of 1000 in
    // JavaScript but 500 characters. It passes only if the limit counts code points.
    const evaluate = '😀'.repeat(500)
    const r = await s.call('m/vitae/saveCv', { id: '', evaluate, name: '名'.repeat(DEFAULT_TEXT_MAX) }, { cookie })
    expect(r.json.success).toBe(true)
    // Reading the text back shows that it was stored whole and not cut in the middle of a
    // surrogate pair.
    expect((await s.call('m/vitae/data', {}, { cookie })).json.body.cv.evaluate).toBe(evaluate)
  })

  it('takes pictures the upload issued, and keeps the ones a record already holds', async () => {
    const cookie = await s.login()
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    // Stored directly for user 1, without an upload request. The owner matters, because saving a
    // resume accepts only pictures uploaded by the caller or already held by the record.
    const issued = storePicture(s.db, s.settings.dataDir, png, 'png', 1)
    expect((await s.call('m/vitae/saveCv', { id: '', pic: issued }, { cookie })).json.success).toBe(true)
    const cv = (await s.call('m/vitae/data', {}, { cookie })).json.body.cv
    expect(cv.pic).toBe(issued)
    const held = cv.qyjCvEnclosureList[0]
    // An empty address is accepted without any lookup, so a blank entry here would prove nothing
    // about pictures already held.
    expect(held.url).not.toBe('')
    // The list mixes both grounds for acceptance: the first address is already in this entry, the
    // second is the caller's own upload. Each part is judged separately, and one bad part would
    // refuse the whole list.
    const change = await s.call('m/vitae/saveCvEnclosure', { id: held.id, cId: cv.id, name: '改名', url: `${held.url},${issued}` }, { cookie })
    expect(change.json.success).toBe(true)
    // Clearing the picture must stay possible; a blank value is accepted before any address is
    // checked.
    expect((await s.call('m/vitae/saveCv', { id: '', pic: '' }, { cookie })).json.success).toBe(true)
  })

  it('refuses a plain body that is not UTF-8 rather than reading replacement characters', async () => {
    // The three bytes would encode the surrogate U+D800, which UTF-8 does not permit. A lenient
    // decoder would turn them into replacement characters and leave perfectly valid JSON, so the
    // refusal has to come before parsing.
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/f/feedback/save',
      headers: { 'content-type': 'application/json' },
      payload: Buffer.concat([Buffer.from('{"feedback":"'), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('"}')]),
    })
    expect(r.statusCode).toBe(400)
    // The table must be empty beforehand too, so a test that saves feedback earlier in this file
    // would break this count.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM feedbacks').get()).toEqual({ n: 0 })
  })
})

describe('sessions', () => {
  it('stores only a hash of the session token', async () => {
    const cookie = await s.login()
    // The cookie is a single name=value pair, and the token is the part after the equals sign.
    const token = cookie.split('=')[1]
    const rows = s.db.prepare('SELECT token FROM sessions').all() as Array<{ token: string }>
    expect(rows.map((r) => r.token)).toContain(sessionKey(token))
    expect(rows.map((r) => r.token)).not.toContain(token)
    // The token from the cookie still opens the session, so the service must hash what it receives
    // before looking it up.
    expect((await s.call('m/vitae/data', {}, { cookie })).json.success).toBe(true)
    // The stored value itself is no key.
    expect((await s.call('m/vitae/data', {}, { cookie: `qy_session=${sessionKey(token)}` })).json.msg).toBe('请先登录')
  })

  it('marks the cookie Secure when the request came over HTTPS through a trusted proxy, and only then', async () => {
    // The number is the count of proxy hops whose forwarded headers are believed.
    const proxied = await startTestService({ trustProxy: 1 })
    try {
      // Each case gives the service, the X-Forwarded-Proto header to send (undefined sends none)
      // and whether the cookie should be Secure.
      const cases: Array<[TestService, string | undefined, boolean]> = [
        [proxied, 'https', true],
        [proxied, 'http', false],
        [proxied, undefined, false],
        // Without the setting nobody's word for the scheme counts.
        [s, 'https', false],
      ]
      for (const [svc, proto, secure] of cases) {
        const validateId = `proxy-${++seq}`
        // Repeats the steps of loginWith through inject, which lets the test set the forwarding
        // header. Captcha, answer and cipher key must all come from the same service, or the login
        // fails.
        await svc.call('servlet/validateCodeServletApi', { source: '1', validateId, time: '1' }, { method: 'GET' })
        const { sealRequest } = await import('../../src/lib/cipher/index.js')
        const r = await svc.app.inject({
          method: 'POST',
          url: '/api/f/LoginApi/user/login',
          headers: { 'content-type': 'application/json', ...(proto ? { 'x-forwarded-proto': proto } : {}) },
          payload: JSON.stringify({
            data: sealRequest({ mobile: DEMO, password: 'abc123', validateId, code: peekCaptcha(svc.db, validateId) }, svc.settings.cipherKey),
          }),
        })
        const setCookie = String(r.headers['set-cookie'] ?? '')
        // Checked first, because a failed login sets no cookie and would otherwise pass as "not
        // Secure".
        expect(setCookie).toMatch(/^qy_session=/)
        expect(/;\s*Secure/i.test(setCookie), `${proto} via ${svc === proxied ? 'trusted proxy' : 'no proxy'}`).toBe(secure)
      }
    } finally {
      await proxied.close()
    }
  })
})

describe('development hooks', () => {
  // Loopback names and addresses are accepted with or without a port. The refused ones show that
  // the whole host name has to match, since two of them merely begin with a loopback name.
  it.each([
    ['localhost:8080', 200],
    ['127.0.0.1', 200],
    ['127.12.0.1:80', 200],
    ['[::1]:8080', 200],
    ['attacker.example', 403],
    ['127.0.0.1.attacker.example:8080', 403],
    ['localhost.attacker.example', 403],
  ])('answer the Host %j with %i', async (host, status) => {
    // The spellings with doubled slashes must meet the same Host check as the plain path.
    for (const url of ['/__dev/log', '//__dev/log', '/__dev//log']) {
      const r = await s.app.inject({ method: 'GET', url, headers: { host } })
      expect(r.statusCode, url).toBe(status)
    }
  })

  it('change state only on JSON bodies: a cross-site form post to the reset is refused', async () => {
    // The changed name serves as a marker: as long as it is there, no reset has run.
    s.db.prepare("UPDATE users SET name = '改过' WHERE id = 1").run()
    // These are the three content types an HTML form can send to another site without the browser
    // asking that site first. JSON is not among them.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x']) {
      const r = await s.app.inject({ method: 'POST', url: '/__dev/reset', headers: { 'content-type': type }, payload: 'x' })
      expect(r.statusCode).toBe(415)
    }
    expect(s.db.prepare('SELECT name FROM users WHERE id = 1').get()).toEqual({ name: '改过' })
    // The same request with a JSON body does reset the data, so the refusals above were due to the
    // content type alone.
    const ok = await s.app.inject({ method: 'POST', url: '/__dev/reset', headers: { 'content-type': 'application/json' }, payload: '{}' })
    expect(ok.statusCode).toBe(200)
    expect(s.db.prepare('SELECT name FROM users WHERE id = 1').get()).not.toEqual({ name: '改过' })
  })

  const sql = (statement: string, params: unknown[] = []) =>
    s.app.inject({ method: 'POST', url: '/__dev/sql', headers: { 'content-type': 'application/json' }, payload: { sql: statement, params } })

  it('run read-only SQL', async () => {
    const r = await sql('SELECT mobile FROM users WHERE id = ?', [1])
    expect(r.statusCode).toBe(200)
    expect(r.json()).toEqual({ rows: [{ mobile: DEMO }] })
  })

  it.each([
    "UPDATE users SET name = 'x'",
    'DELETE FROM sessions',
    "INSERT INTO feedbacks (content, create_date) VALUES ('x', 'y')",
    'DROP TABLE users',
    'CREATE TABLE t (a)',
    `ATTACH DATABASE '${path.join(os.tmpdir(), 'qy-attached.db')}' AS x`,
    'PRAGMA journal_mode = DELETE',
    "WITH t AS (SELECT 1) UPDATE users SET name = 'x'",
  ])('refuse %s and change nothing', async (statement) => {
    const before = s.db.prepare('SELECT name FROM users ORDER BY id').all()
    const r = await sql(statement)
    expect(r.statusCode).toBeGreaterThanOrEqual(400)
    expect(s.db.prepare('SELECT name FROM users ORDER BY id').all()).toEqual(before)
    expect(s.db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(fs.existsSync(path.join(os.tmpdir(), 'qy-attached.db'))).toBe(false)
  })
})

describe('content security policy', () => {
  it('goes with the app and every reply without a policy of its own; the agreement page, uploads and pictures keep theirs', async () => {
    // A one-line page stands in for the built app, so the test does not depend on a build.
    const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-app-'))
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>t</title>')
    const served = await startTestService({ appDir })
    try {
      const policy = served.settings.contentSecurityPolicy
      for (const directive of ["script-src 'self'", "object-src 'none'", "base-uri 'none'"]) expect(policy).toContain(directive)
      // The pattern stops at the next semicolon, so it judges script-src alone; another directive
      // may still allow inline content.
      expect(policy).not.toMatch(/script-src[^;]*(unsafe-inline|unsafe-eval|data:|https:)/)
      const app = await served.app.inject({ method: 'GET', url: '/' })
      // Sent as a header, the policy also says that no page may frame the app.
      expect(app.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`)
      // An ordinary data reply sets no policy of its own and so must carry the same header as the
      // app's page.
      const api = await served.app.inject({ method: 'GET', url: '/api/webData/getAreaData?pid=0' })
      expect(api.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`)
      const agreement = await served.app.inject({ method: 'GET', url: '/api/about/agreement.html' })
      expect(agreement.headers['content-security-policy']).toMatch(/^default-src 'none'/)
      // An SVG opened directly is a document that can contain scripts. Its own policy blocks them
      // and still lets its inline styles work.
      for (const url of ['/api/userfiles/pic/menu-job.svg', '/api/userfiles/logo/1.svg']) {
        const picture = await served.app.inject({ method: 'GET', url })
        expect(picture.statusCode).toBe(200)
        expect(picture.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
      }
    } finally {
      // The service is closed before the folder it serves from is removed, and both happen even
      // when an expectation fails.
      await served.close()
      fs.rmSync(appDir, { recursive: true, force: true })
    }
  })
})
