// Accounts: login with a picture captcha, registration and password recovery with SMS codes,
// the password change of a logged-in user.
import crypto from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { defineEndpoints, req, opt, type HandlerContext } from '../contract.js'
import { fail, ok } from '../wire.js'
import { hashPassword, verifyAccountPassword, verifyPassword } from '../passwords.js'
import { captchaMessages, takeCaptcha } from '../captcha.js'
import { SMS_TOO_OFTEN, issueSmsCode, smsMessages, takeSmsCode, type SmsPurpose } from '../sms.js'
import { checkPwd, isPhoneNumber, text } from '../rules.js'
import { SESSION_COOKIE, sessionKey } from '../session.js'
import { formatDateTime } from '../dates.js'

/**
 * The one refusal text for passwords that fail checkPwd, shared by registration, recovery and the
 * password change.
 */
const PASSWORD_RULE = '密码至少包含数字和英文,不能为空格,长度6-24!'
/**
 * Sent whether the number's counter or the address's counter is the one that blocks, so the reply
 * does not tell them apart.
 */
export const TOO_MANY_TRIES = '密码错误次数过多，请15分钟后再试'

interface AccountRow {
  id: number
  passwordHash: string
}

/**
 * Matches the exact text stored in users.mobile. Registration stores the number trimmed, so
 * callers trim before they look it up; undefined means there is no account.
 */
function findUser(db: Database, mobile: string): AccountRow | undefined {
  return db.prepare('SELECT id, password_hash AS passwordHash FROM users WHERE mobile = ?').get(mobile) as AccountRow | undefined
}

/** The token the app keeps as its sign of a login; it never comes back, the session cookie does the work. */
function newToken(): string {
  // 24 random bytes written as hex give 48 characters.
  return crypto.randomBytes(24).toString('hex')
}

/**
 * Serves both code routes. The purpose decides which state of the number is refused: 'register'
 * needs a number without an account, 'forget' needs one that has an account. The format is checked
 * first, so a malformed number never reaches the database.
 */
function sendSms(ctx: HandlerContext, purpose: SmsPurpose) {
  const mobile = text(ctx.fields.mobile).trim()
  if (!isPhoneNumber(mobile)) return fail('请输入正确手机号')
  const registered = !!findUser(ctx.db, mobile)
  if (purpose === 'register' && registered) return fail('该手机号已注册，请直接登录')
  if (purpose === 'forget' && !registered) return fail('该手机号尚未注册')
  // One address may not send codes to number after number (each message costs, and floods phones).
  if (ctx.limits.smsAddress.blocked(ctx.clientAddress)) return fail(SMS_TOO_OFTEN)
  // The code is issued for this purpose, and register and forgetPassword pass the same purpose to
  // takeSmsCode; keep the two sides in step.
  const sent = issueSmsCode(ctx.db, mobile, purpose, ctx.log, ctx.settings.devEndpoints)
  // Only a code that was really issued counts against the address; a refused request uses up
  // nothing of its allowance.
  if (sent.ok) ctx.limits.smsAddress.hit(ctx.clientAddress)
  return sent.ok ? ok({}, '验证已发送') : fail(sent.msg)
}

export default defineEndpoints([
  {
    key: 'login',
    path: 'f/LoginApi/user/login',
    methods: ['POST'],
    fields: { mobile: req('text'), password: req('text'), validateId: req('text'), code: req('text') },
    async handle(ctx) {
      const code = text(ctx.fields.code)
      if (!code.trim()) return fail('请输入验证码')
      const captcha = takeCaptcha(ctx.db, text(ctx.fields.validateId), code)
      if (captcha !== 'ok') return fail(captchaMessages[captcha])
      const mobile = text(ctx.fields.mobile).trim()
      const { loginNumber, loginAddress } = ctx.limits
      // Counted for numbers without an account too: the refusal must not tell which numbers have one.
      // Each try is counted before its hash runs (the hash takes a while, and a burst of tries would
      // otherwise all pass a check made before any of them was counted); a right one is given back.
      const address = ctx.clientAddress
      if (!loginNumber.take(mobile)) return fail(TOO_MANY_TRIES)
      if (!loginAddress.take(address)) {
        loginNumber.release(mobile)
        return fail(TOO_MANY_TRIES)
      }
      const user = findUser(ctx.db, mobile)
      if (!(await verifyAccountPassword(text(ctx.fields.password), user?.passwordHash)) || !user) return fail('手机号或密码错误')
      loginNumber.forget(mobile)
      loginAddress.release(address)
      ctx.startSession(user.id)
      return ok({ token: newToken() }, '登录成功')
    },
  },
  {
    key: 'register',
    path: 'f/LoginApi/user/add',
    methods: ['POST'],
    fields: { mobile: req('text'), password: req('text'), code: req('text') },
    async handle(ctx) {
      const mobile = text(ctx.fields.mobile).trim()
      const password = text(ctx.fields.password)
      const code = text(ctx.fields.code)
      if (!isPhoneNumber(mobile)) return fail('手机号码格式错误!')
      if (!checkPwd(password)) return fail(PASSWORD_RULE)
      if (!code.trim()) return fail('请输入验证码')
      if (findUser(ctx.db, mobile)) return fail('该手机号已注册，请直接登录')
      const sms = takeSmsCode(ctx.db, mobile, 'register', code)
      if (sms !== 'ok') return fail(smsMessages[sms])
      const hash = await hashPassword(password)
      // Another registration of the number may have finished while this one hashed.
      if (findUser(ctx.db, mobile)) return fail('该手机号已注册，请直接登录')
      const info = ctx.db
        .prepare('INSERT INTO users (mobile, password_hash, name, created_at) VALUES (?, ?, ?, ?)')
        .run(mobile, hash, `用户${mobile.slice(-4)}`, formatDateTime(new Date()))
      ctx.startSession(Number(info.lastInsertRowid))
      return ok({ token: newToken() }, '注册成功')
    },
  },
  {
    key: 'sendCode',
    path: 'f/LoginApi/sendUserMsg',
    methods: ['GET'],
    fields: { mobile: req('text') },
    handle: (ctx) => sendSms(ctx, 'register'),
  },
  {
    key: 'sendUserUpdateMsg',
    path: 'f/LoginApi/sendUserUpdateMsg',
    methods: ['GET'],
    fields: { mobile: req('text') },
    handle: (ctx) => sendSms(ctx, 'forget'),
  },
  {
    key: 'forgetPassword',
    path: 'f/LoginApi/forget',
    methods: ['POST'],
    fields: { mobile: req('text'), password: req('text'), code: req('text'), type: opt('text') },
    async handle(ctx) {
      const mobile = text(ctx.fields.mobile).trim()
      const password = text(ctx.fields.password)
      const code = text(ctx.fields.code)
      if (!isPhoneNumber(mobile)) return fail('请输入正确手机号')
      if (!code.trim()) return fail('请输入短信验证码')
      if (!checkPwd(password)) return fail(PASSWORD_RULE)
      const user = findUser(ctx.db, mobile)
      if (!user) return fail('该手机号尚未注册')
      const sms = takeSmsCode(ctx.db, mobile, 'forget', code)
      if (sms !== 'ok') return fail(smsMessages[sms])
      const hash = await hashPassword(password)
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
        // A recovered password ends every session of the account.
        ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id)
      })()
      return ok({}, '密码重置成功，请重新登录')
    },
  },
  {
    key: 'updatePassword',
    path: 'f/LoginApi/updatePassword',
    methods: ['POST'],
    personal: true,
    fields: { password: req('text'), newPassword: req('text'), code: req('text'), validateId: req('text') },
    async handle(ctx) {
      const user = ctx.user!
      const code = text(ctx.fields.code)
      const newPassword = text(ctx.fields.newPassword)
      if (!code.trim()) return fail('请输入验证码')
      const captcha = takeCaptcha(ctx.db, text(ctx.fields.validateId), code)
      if (captcha !== 'ok') return fail(captchaMessages[captcha])
      const row = ctx.db.prepare('SELECT password_hash AS passwordHash FROM users WHERE id = ?').get(user.id) as
        | { passwordHash: string }
        | undefined
      // The old password is a password check like the login's: it counts against the same limit of the number.
      const { loginNumber } = ctx.limits
      if (!loginNumber.take(user.mobile)) return fail(TOO_MANY_TRIES)
      if (!row || !(await verifyPassword(text(ctx.fields.password), row.passwordHash))) return fail('原密码错误')
      loginNumber.forget(user.mobile)
      if (!checkPwd(newPassword)) return fail(PASSWORD_RULE)
      const current = sessionKey(ctx.req.cookies[SESSION_COOKIE] ?? '')
      const hash = await hashPassword(newPassword)
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
        // Other devices logged in with the old password are logged out; this one stays.
        ctx.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token <> ?').run(user.id, current)
      })()
      return ok({}, '密码修改成功')
    },
  },
])
