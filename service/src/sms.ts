// SMS codes: six digits per mobile number and purpose, valid five minutes, at most one every
// 60 s, void after five wrong tries. "Sending" writes the message to the service log.
import crypto from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { now } from './dates.js'

const SMS_TTL_MS = 5 * 60 * 1000
const SMS_INTERVAL_MS = 60 * 1000
const MAX_ATTEMPTS = 5

export type SmsPurpose = 'register' | 'forget'

export type SmsIssue = { ok: true; code: string } | { ok: false; msg: string }

export const SMS_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'

/**
 * "Sends" the code by writing the message to the service log. The code itself is written only
 * while the development hooks are on (`withCode`): a log is read by more people than the phone's owner.
 */
export function issueSmsCode(db: Database, mobile: string, purpose: SmsPurpose, log: (line: string) => void, withCode: boolean): SmsIssue {
  const t = now()
  // One message per number per minute, whatever it is for.
  const last = db.prepare('SELECT MAX(sent_at) AS sentAt FROM sms_codes WHERE mobile = ?').get(mobile) as { sentAt: number | null }
  if (last.sentAt !== null && t - last.sentAt < SMS_INTERVAL_MS) return { ok: false, msg: SMS_TOO_OFTEN }
  // Codes that are spent or run out and no longer hold back the next message go: the table keeps
  // only what a check or the interval may still need.
  db.prepare('DELETE FROM sms_codes WHERE expires_at < ? AND sent_at <= ?').run(t, t - SMS_INTERVAL_MS)
  const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0')
  db.prepare(
    'INSERT OR REPLACE INTO sms_codes (mobile, purpose, code, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)',
  ).run(mobile, purpose, code, t, t + SMS_TTL_MS)
  if (withCode) log(`SMS to ${mobile}: 【青屿就业通】您的验证码为${code}，5分钟内有效，请勿泄露给他人。`)
  else log(`SMS to ${mobile.slice(0, 3)}****${mobile.slice(-4)}: a ${purpose} code`)
  return { ok: true, code }
}

export type SmsCheck = 'ok' | 'wrong' | 'expired'

/** A right code is used up; a wrong one counts against the code. */
export function takeSmsCode(db: Database, mobile: string, purpose: SmsPurpose, code: string): SmsCheck {
  const row = db
    .prepare('SELECT code, expires_at AS expiresAt, attempts FROM sms_codes WHERE mobile = ? AND purpose = ?')
    .get(mobile, purpose) as { code: string; expiresAt: number; attempts: number } | undefined
  if (!row || row.code === '' || row.expiresAt < now() || row.attempts >= MAX_ATTEMPTS) return 'expired'
  if (row.code !== code.trim()) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ? AND purpose = ?').run(mobile, purpose)
    return 'wrong'
  }
  // Keep the row (its sent_at still limits the next request) but void the code.
  db.prepare("UPDATE sms_codes SET code = '' WHERE mobile = ? AND purpose = ?").run(mobile, purpose)
  return 'ok'
}

export const smsMessages: Record<Exclude<SmsCheck, 'ok'>, string> = {
  wrong: '短信验证码错误',
  expired: '短信验证码已失效，请重新获取',
}

/** The newest valid code sent to a number (development hook). */
export function peekSmsCode(db: Database, mobile: string, purpose?: string): string | null {
  const row = db
    .prepare(
      `SELECT code FROM sms_codes WHERE mobile = ? AND (? IS NULL OR purpose = ?) AND code <> '' AND expires_at >= ?
       ORDER BY sent_at DESC LIMIT 1`,
    )
    .get(mobile, purpose ?? null, purpose ?? null, now()) as { code: string } | undefined
  return row?.code ?? null
}
