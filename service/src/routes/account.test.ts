/*
 * Takes accounts through captcha, login, registration, password recovery and password change on
 * one test service shared by the whole file. The helpers fetch a captcha or SMS code through the
 * service and then read its value from the database, where a person would read the picture or the
 * message. Accounts and codes stay in the database between tests, so tests that create an account
 * use a fresh number. Time limits are tested by moving the service's clock, which goes back after
 * each test together with the list of violations.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../testing.js'
import { clock } from '../dates.js'
import { captchaSvg, peekCaptcha } from '../captcha.js'
import { peekSmsCode } from '../sms.js'

let s: TestService

beforeAll(async () => {
  s = await startTestService()
})
afterAll(async () => {
  await s.close()
})
// Without the reset, a clock moved forward in one test would carry over into the next. The
// violations array is emptied in place because the service keeps writing to that same array.
afterEach(() => {
  clock.reset()
  s.state.violations.length = 0
})

/**
 * Counts the captchas asked for, so that two drawn within the same millisecond still get different
 * ids.
 */
let seq = 0
/**
 * Has the service draw a picture for a new id, then reads the code that belongs to it from the
 * database. If none was stored the code is empty, and the test fails on its own expectation.
 */
async function captcha(): Promise<{ validateId: string; code: string; picture: string }> {
  const validateId = `acc-${++seq}-${Date.now()}`
  const res = await s.call('servlet/validateCodeServletApi', { source: '1', validateId, time: String(Date.now()) }, { method: 'GET' })
  return { validateId, code: peekCaptcha(s.db, validateId) ?? '', picture: res.text }
}

/**
 * Sends the fields exactly as given, so a test can leave one out or spoil it. The caller supplies
 * the captcha.
 */
const login = (fields: Record<string, unknown>) => s.call('f/LoginApi/user/login', fields)

/**
 * Keeps the name and value and drops the attributes: "qy_session=abc; Path=/" becomes
 * "qy_session=abc", which is what a Cookie header takes. A missing header gives an empty string.
 */
const cookieOf = (setCookie: string | null) => (setCookie ?? '').split(';')[0]

/**
 * The first number ends in 10000000 + 7919 = 10007919 and the next in 10015838. The unknown number
 * in the login tests ends in 00000001, below this range, so registrations here do not collide with
 * it.
 */
let mobileSeq = 0
/** A fresh, never registered number for each test. */
const freshMobile = () => `137${String(10000000 + ++mobileSeq * 7919).slice(-8)}`

/**
 * Runs the whole registration: request a code, read it, add the user. The reply is returned
 * unchecked for the caller to judge. Sending the code starts the one-minute limit for this number,
 * so a test that needs another message must first move the clock on by more than 60 seconds.
 */
async function registerNew(mobile: string, password: string) {
  const sent = await s.call('f/LoginApi/sendUserMsg', { mobile }, { method: 'GET' })
  expect(sent.json).toMatchObject({ success: true, msg: '验证已发送' })
  const code = peekSmsCode(s.db, mobile, 'register')!
  return s.call('f/LoginApi/user/add', { mobile, password, code })
}

describe('captcha picture', () => {
  it('answers an SVG data URL whose code is bound to the validateId', async () => {
    const c = await captcha()
    expect(c.picture).toMatch(/^data:image\/svg\+xml;base64,[A-Za-z0-9+/=]+$/)
    // The part after the comma is the base64 payload; decoding it shows that it really is SVG.
    const svg = Buffer.from(c.picture.split(',')[1], 'base64').toString('utf8')
    expect(svg).toContain('<svg')
    // Four characters from the capitals and the digits 2 to 9, so 0 and 1 are never drawn.
    expect(c.code).toMatch(/^[A-Z2-9]{4}$/)
  })

  it('draws the code as strokes only, differently every time, so the picture holds no characters to read', async () => {
    const code = 'AB7K'
    const a = captchaSvg(code)
    const b = captchaSvg(code)
    for (const svg of [a, b]) {
      // Nothing but a background, dots and paths: no text, glyphs, fonts, links or pictures inside.
      const tags = new Set([...svg.matchAll(/<([a-zA-Z]+)/g)].map((m) => m[1]))
      expect([...tags].sort()).toEqual(['circle', 'path', 'rect', 'svg'])
      // With the tags removed nothing may remain, which rules out text between elements, even
      // white space.
      expect(svg.replace(/<[^>]*>/g, '')).toBe('')
      expect(svg).not.toMatch(/font|href|glyph|<text/i)
    }
    // Collects the path data of a drawing. The space before d keeps attributes that merely end in
    // d, such as id, from matching.
    const paths = (svg: string) => new Set([...svg.matchAll(/ d="([^"]+)"/g)].map((m) => m[1]))
    // Both pictures show the same code, so one path in common would mean that a stroke was drawn
    // identically twice.
    const shared = [...paths(a)].filter((d) => paths(b).has(d))
    expect(shared).toEqual([])
    // Strokes of the characters and of the noise are mixed: more paths than the code's strokes, in no fixed order.
    expect(paths(a).size).toBeGreaterThan(8)
  })

  it('refuses a request without a usable validateId', async () => {
    // The dots and the slash make this id unusable. The refusal is an HTTP 400, unlike the
    // refusals of the login endpoints, which arrive as a normal reply with success false.
    const res = await s.call('servlet/validateCodeServletApi', { source: '1', validateId: '../etc', time: '1' }, { method: 'GET' })
    expect(res.status).toBe(400)
  })

  it('is readable through the development hook', async () => {
    const c = await captcha()
    // The development hooks lie beside /api/ on the same origin, so the test address is turned
    // into theirs by replacing that part.
    const res = await fetch(s.url.replace('/api/', `/__dev/captcha?validateId=${c.validateId}`))
    expect(await res.json()).toEqual({ code: c.code })
  })
})

describe('login', () => {
  it('logs the demo account in with an httpOnly, SameSite=Lax session cookie and a token', async () => {
    const c = await captcha()
    const res = await login({ mobile: '13800138000', password: 'abc123', validateId: c.validateId, code: c.code })
    expect(res.json.success).toBe(true)
    expect(typeof res.json.body.token).toBe('string')
    expect(res.json.body.token.length).toBeGreaterThan(20)
    expect(res.setCookie).toMatch(/^qy_session=[^;]+;/)
    expect(res.setCookie).toMatch(/HttpOnly/i)
    expect(res.setCookie).toMatch(/SameSite=Lax/i)
    // The reply itself is enciphered on the wire.
    expect(res.text.startsWith('{')).toBe(false)
  })

  it('compares the captcha without regard to case', async () => {
    const c = await captcha()
    // Turns AB7K into ab7k. Digits have no case and come out unchanged.
    const swapped = [...c.code].map((ch) => (ch === ch.toLowerCase() ? ch.toUpperCase() : ch.toLowerCase())).join('')
    const res = await login({ mobile: '13800138000', password: 'abc123', validateId: c.validateId, code: swapped })
    expect(res.json.success).toBe(true)
  })

  // Each row spoils one field of a login that is otherwise right, because the change is spread
  // last. A wrong password and an unknown number must give the same message, so the reply does not
  // tell which numbers have accounts.
  it.each([
    ['a wrong password', { password: 'abc124' }, '手机号或密码错误'],
    ['an unknown number', { mobile: '13700000001' }, '手机号或密码错误'],
    ['a wrong captcha', { code: 'zzzz' }, '验证码错误'],
    ['an empty captcha', { code: '' }, '请输入验证码'],
    ['a validateId the service never drew', { validateId: 'never-drawn' }, '验证码已失效，请点击图片刷新'],
  ])('refuses %s', async (_name, change, msg) => {
    const c = await captcha()
    const res = await login({ mobile: '13800138000', password: 'abc123', validateId: c.validateId, code: c.code, ...change })
    expect(res.json).toMatchObject({ success: false, msg })
    // A refused login must not leave a session cookie behind.
    expect(res.setCookie).toBeNull()
  })

  // The first login has the right captcha and fails only on the password, yet the captcha is
  // spent. The second has everything right and is refused for the captcha alone.
  it('uses a captcha up with one check, right or wrong', async () => {
    const c = await captcha()
    await login({ mobile: '13800138000', password: 'wrong1', validateId: c.validateId, code: c.code })
    const again = await login({ mobile: '13800138000', password: 'abc123', validateId: c.validateId, code: c.code })
    expect(again.json).toMatchObject({ success: false, msg: '验证码已失效，请点击图片刷新' })
  })

  it('lets a captcha expire after five minutes', async () => {
    const c = await captcha()
    // 301 seconds, one past the limit. Only the service's clock moves, so the test does not wait.
    clock.advance(5 * 60 * 1000 + 1000)
    const res = await login({ mobile: '13800138000', password: 'abc123', validateId: c.validateId, code: c.code })
    expect(res.json).toMatchObject({ success: false, msg: '验证码已失效，请点击图片刷新' })
  })

  it('still takes a captcha just under five minutes old', async () => {
    const c = await captcha()
    // 290 seconds, ten short of the limit. Together with the test above this brackets the five
    // minutes from both sides.
    clock.advance(4 * 60 * 1000 + 50 * 1000)
    const res = await login({ mobile: '13800138000', password: 'abc123', validateId: c.validateId, code: c.code })
    expect(res.json.success).toBe(true)
  })
})

describe('contract check', () => {
  // The contract is checked before the login itself. The first row also has a validateId that was
  // never drawn, but the answer is the contract error and not the one for an expired captcha.
  it.each([
    ['an unknown field', { mobile: '13800138000', password: 'abc123', validateId: 'x', code: 'abcd', token: 't' }, 'token', 'unknown'],
    ['a missing field', { mobile: '13800138000', password: 'abc123', code: 'abcd' }, 'validateId', 'missing'],
  ])('answers a request with %s "请求参数错误" and records the violation', async (_name, fields, field, problem) => {
    const res = await login(fields)
    expect(res.json).toEqual({ success: false, msg: '请求参数错误', body: {} })
    // The exact list is compared, so one bad field must be recorded once and must not bring
    // further violations with it.
    expect(s.state.violations).toEqual([expect.objectContaining({ key: 'login', field, problem })])
    const hook = await (await fetch(s.url.replace('/api/', '/__dev/violations'))).json()
    expect(hook.violations).toEqual([expect.objectContaining({ key: 'login', field })])
  })

  it('refuses a plain body on an enciphered path', async () => {
    // A bare fetch, because the body has to go out as plain JSON.
    const res = await fetch(s.url + 'f/LoginApi/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800138000', password: 'abc123' }),
    })
    // The refusal still has status 200, so the status alone does not show it; the recorded
    // envelope violation does.
    expect(res.status).toBe(200)
    expect(s.state.violations.map((v) => v.problem)).toContain('envelope')
  })
})

describe('SMS codes and registration', () => {
  it('registers a new number with its SMS code, sets the session and stores only a scrypt hash', async () => {
    const mobile = freshMobile()
    const res = await registerNew(mobile, 'pass1234')
    expect(res.json).toMatchObject({ success: true, msg: '注册成功' })
    expect(typeof res.json.body.token).toBe('string')
    expect(res.setCookie).toMatch(/HttpOnly/i)
    const row = s.db.prepare('SELECT password_hash AS h FROM users WHERE mobile = ?').get(mobile) as { h: string }
    // 32 hex digits are the 16-byte salt and 64 are the 32-byte hash, joined by a colon.
    expect(row.h).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/)
    expect(row.h).not.toContain('pass1234')
    // The new account logs in.
    await expect(s.login(mobile, 'pass1234')).resolves.toMatch(/^qy_session=/)
    // The cookie of the registration is a session too.
    const personal = await s.call('m/company/isfollow', { comId: '1' }, { cookie: cookieOf(res.setCookie) })
    // The follow query serves here and below as a probe: its reply says whether the cookie belongs
    // to a live session.
    expect(personal.json.body.is_login).toBe(true)
  })

  it('writes the code to the service log and lets the development hook read it', async () => {
    const mobile = freshMobile()
    await s.call('f/LoginApi/sendUserMsg', { mobile }, { method: 'GET' })
    const code = peekSmsCode(s.db, mobile)!
    expect(code).toMatch(/^\d{6}$/)
    // The number and its code must stand in the same log line, so that the code can be matched to
    // its number when several were sent.
    expect(s.state.log.some((line) => line.includes(mobile) && line.includes(code))).toBe(true)
    const hook = await (await fetch(s.url.replace('/api/', `/__dev/sms?mobile=${mobile}`))).json()
    expect(hook).toEqual({ code })
  })

  it('sends one code per number per 60 seconds', async () => {
    const mobile = freshMobile()
    const first = await s.call('f/LoginApi/sendUserMsg', { mobile }, { method: 'GET' })
    expect(first.json.success).toBe(true)
    // The second request comes at once and is refused. After 61 seconds on the service's clock the
    // same number is served again.
    const second = await s.call('f/LoginApi/sendUserMsg', { mobile }, { method: 'GET' })
    expect(second.json).toMatchObject({ success: false, msg: '验证码发送过于频繁，请稍后再试' })
    clock.advance(61 * 1000)
    const third = await s.call('f/LoginApi/sendUserMsg', { mobile }, { method: 'GET' })
    expect(third.json.success).toBe(true)
  })

  // The registration has just sent a code, so the recovery request falls within the same minute
  // although it asks for another kind of code.
  it('counts the minute per number, across registration and recovery codes', async () => {
    const mobile = freshMobile()
    await registerNew(mobile, 'first123')
    const res = await s.call('f/LoginApi/sendUserUpdateMsg', { mobile }, { method: 'GET' })
    expect(res.json).toMatchObject({ success: false, msg: '验证码发送过于频繁，请稍后再试' })
  })

  it('lets an SMS code expire after five minutes', async () => {
    const mobile = freshMobile()
    await s.call('f/LoginApi/sendUserMsg', { mobile }, { method: 'GET' })
    const code = peekSmsCode(s.db, mobile)!
    // One millisecond past the five minutes is enough to make the code invalid.
    clock.advance(5 * 60 * 1000 + 1)
    const res = await s.call('f/LoginApi/user/add', { mobile, password: 'pass1234', code })
    expect(res.json).toMatchObject({ success: false, msg: '短信验证码已失效，请重新获取' })
  })

  it('takes an SMS code once', async () => {
    const mobile = freshMobile()
    await registerNew(mobile, 'first123')
    clock.advance(61 * 1000) // past the minute between two messages to one number
    await s.call('f/LoginApi/sendUserUpdateMsg', { mobile }, { method: 'GET' })
    const code = peekSmsCode(s.db, mobile, 'forget')!
    // The same request is sent twice. The first uses the code up, so the second gets the message
    // for an expired code, not the one for a wrong code.
    const forget = () => s.call('f/LoginApi/forget', { mobile, password: 'second123', code, type: '0' })
    expect((await forget()).json.success).toBe(true)
    expect((await forget()).json).toMatchObject({ success: false, msg: '短信验证码已失效，请重新获取' })
  })

  it('voids a code after five wrong tries', async () => {
    const mobile = freshMobile()
    await s.call('f/LoginApi/sendUserMsg', { mobile }, { method: 'GET' })
    const code = peekSmsCode(s.db, mobile)!
    // A wrong code has to differ from the real one, which could happen to be 000000; in that case
    // 111111 is used.
    const wrong = code === '000000' ? '111111' : '000000'
    // All five wrong tries are answered as wrong codes, the fifth included. The lockout shows only
    // on the next try, where even the right code counts as expired.
    for (let i = 0; i < 5; i++) {
      expect((await s.call('f/LoginApi/user/add', { mobile, password: 'pass1234', code: wrong })).json.msg).toBe('短信验证码错误')
    }
    const right = await s.call('f/LoginApi/user/add', { mobile, password: 'pass1234', code })
    expect(right.json).toMatchObject({ success: false, msg: '短信验证码已失效，请重新获取' })
  })

  it.each([
    ['a registered number', '13800138000', '该手机号已注册，请直接登录'],
    ['a malformed number', '12800138000', '请输入正确手机号'],
  ])('sends no registration code to %s', async (_n, mobile, msg) => {
    const res = await s.call('f/LoginApi/sendUserMsg', { mobile }, { method: 'GET' })
    expect(res.json).toMatchObject({ success: false, msg })
  })

  // No code was sent to the fresh number, so 123456 could not succeed anyway. The rows therefore
  // also fix which refusal wins: the number, the password, an empty code and an existing account
  // are all reported ahead of an invalid SMS code.
  it.each([
    ['a malformed number', { mobile: '12345678901' }, '手机号码格式错误!'],
    ['a password of letters only', { password: 'abcdef' }, '密码至少包含数字和英文,不能为空格,长度6-24!'],
    ['a password with a space', { password: 'abc 123' }, '密码至少包含数字和英文,不能为空格,长度6-24!'],
    ['an empty code', { code: '' }, '请输入验证码'],
    ['a registered number', { mobile: '13800138000' }, '该手机号已注册，请直接登录'],
  ])('refuses to register %s', async (_n, change, msg) => {
    const res = await s.call('f/LoginApi/user/add', { mobile: freshMobile(), password: 'pass1234', code: '123456', ...change })
    expect(res.json).toMatchObject({ success: false, msg })
  })

  it('stores a password made of SQL metacharacters unchanged', async () => {
    const mobile = freshMobile()
    // Holds quotes, a semicolon, LIKE wildcards, a backslash and a comment mark, and still meets
    // the password rule with one letter and one digit.
    const password = `a1'";%_\\--`
    expect((await registerNew(mobile, password)).json.success).toBe(true)
    await expect(s.login(mobile, password)).resolves.toMatch(/^qy_session=/)
    // The users table still exists and holds more than the account just added.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBeGreaterThan(1)
  })
})

describe('password recovery', () => {
  it('sets a new password by SMS code and ends the sessions of the account', async () => {
    const mobile = freshMobile()
    await registerNew(mobile, 'first123')
    clock.advance(61 * 1000) // past the minute between two messages to one number
    // This session is opened before the reset, so that its cookie can be tried again afterwards.
    const cookie = await s.login(mobile, 'first123')
    const sent = await s.call('f/LoginApi/sendUserUpdateMsg', { mobile }, { method: 'GET' })
    expect(sent.json).toMatchObject({ success: true, msg: '验证已发送' })
    const code = peekSmsCode(s.db, mobile, 'forget')!
    const res = await s.call('f/LoginApi/forget', { mobile, password: 'second123', code, type: '0' })
    expect(res.json.success).toBe(true)
    // The login helper rejects with the service's message, which shows that the old password was
    // refused and that nothing else went wrong.
    await expect(s.login(mobile, 'first123')).rejects.toThrow(/手机号或密码错误/)
    await expect(s.login(mobile, 'second123')).resolves.toMatch(/^qy_session=/)
    // The cookie itself has not changed; the session behind it is gone, so the service answers as
    // it would to a visitor.
    const old = await s.call('m/company/isfollow', { comId: '1' }, { cookie })
    expect(old.json).toEqual({ success: false, msg: '请先登录', body: { is_login: false } })
  })

  // No recovery code is pending for this number, so 999999 is answered as expired. The message for
  // a wrong code needs a live code to compare with.
  it.each([
    ['an empty SMS code', { code: '' }, '请输入短信验证码'],
    ['a wrong SMS code', { code: '999999' }, '短信验证码已失效，请重新获取'],
  ])('refuses %s', async (_n, change, msg) => {
    const res = await s.call('f/LoginApi/forget', { mobile: '13800138000', password: 'newpass1', type: '0', ...change })
    expect(res.json).toMatchObject({ success: false, msg })
  })

  it('sends no recovery code to an unregistered number', async () => {
    const res = await s.call('f/LoginApi/sendUserUpdateMsg', { mobile: freshMobile() }, { method: 'GET' })
    expect(res.json).toMatchObject({ success: false, msg: '该手机号尚未注册' })
  })
})

describe('password change', () => {
  it('refuses without a session', async () => {
    // The captcha is valid, which leaves the missing session as the reason for the refusal.
    const c = await captcha()
    const res = await s.call('f/LoginApi/updatePassword', { password: 'abc123', newPassword: 'abc456', code: c.code, validateId: c.validateId })
    expect(res.json).toEqual({ success: false, msg: '请先登录', body: { is_login: false } })
  })

  it('changes the password of the logged-in user, checked by the old password and a captcha', async () => {
    const mobile = freshMobile()
    await registerNew(mobile, 'first123')
    const cookie = await s.login(mobile, 'first123')
    // A second login to the same account stands for another device.
    const other = await s.login(mobile, 'first123')

    let c = await captcha()
    const wrongOld = await s.call('f/LoginApi/updatePassword', { password: 'nope123', newPassword: 'next123', code: c.code, validateId: c.validateId }, { cookie })
    expect(wrongOld.json).toMatchObject({ success: false, msg: '原密码错误' })

    // A captcha is good for one check, so the second attempt draws a new one and does not reuse
    // the one sent with the wrong old password.
    c = await captcha()
    const res = await s.call('f/LoginApi/updatePassword', { password: 'first123', newPassword: 'next123', code: c.code, validateId: c.validateId }, { cookie })
    expect(res.json).toMatchObject({ success: true, msg: '密码修改成功' })
    await expect(s.login(mobile, 'next123')).resolves.toMatch(/^qy_session=/)
    // This device stays logged in; the other one is logged out.
    expect((await s.call('m/company/isfollow', { comId: '1' }, { cookie })).json.body.is_login).toBe(true)
    expect((await s.call('m/company/isfollow', { comId: '1' }, { cookie: other })).json.body.is_login).toBe(false)
  })

  // The id x was never drawn, yet the message asks for the code: an empty code is refused before
  // the captcha's validity is reported.
  it('refuses an empty captcha code', async () => {
    const cookie = await s.login()
    const res = await s.call('f/LoginApi/updatePassword', { password: 'abc123', newPassword: 'abc456', code: '', validateId: 'x' }, { cookie })
    expect(res.json).toMatchObject({ success: false, msg: '请输入验证码' })
  })
})
