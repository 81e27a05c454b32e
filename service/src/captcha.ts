// Picture captchas: four characters bound to the validateId the app made, valid five minutes,
// good for one check (right or wrong), compared without regard to case.
import crypto from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { now } from './dates.js'

export const CAPTCHA_TTL_MS = 5 * 60 * 1000
// No 0/O, 1/I/l: the picture must be readable.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789'

export function newCaptcha(db: Database, validateId: string): string {
  let code = ''
  for (let i = 0; i < 4; i++) code += ALPHABET[crypto.randomInt(ALPHABET.length)]
  const t = now()
  db.prepare('DELETE FROM captchas WHERE expires_at < ?').run(t)
  db.prepare('INSERT OR REPLACE INTO captchas (validate_id, code, expires_at) VALUES (?, ?, ?)').run(validateId, code, t + CAPTCHA_TTL_MS)
  return code
}

export type CaptchaCheck = 'ok' | 'wrong' | 'expired'

/** Checks and uses up the captcha of a validateId: a second check of the same one is 'expired'. */
export function takeCaptcha(db: Database, validateId: string, code: string): CaptchaCheck {
  const row = db.prepare('SELECT code, expires_at AS expiresAt FROM captchas WHERE validate_id = ?').get(validateId) as
    | { code: string; expiresAt: number }
    | undefined
  if (!row) return 'expired'
  db.prepare('DELETE FROM captchas WHERE validate_id = ?').run(validateId)
  if (row.expiresAt < now()) return 'expired'
  return row.code.toLowerCase() === code.trim().toLowerCase() ? 'ok' : 'wrong'
}

export const captchaMessages: Record<Exclude<CaptchaCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已失效，请点击图片刷新',
}

/** The code of a validateId while it is valid (development hook). */
export function peekCaptcha(db: Database, validateId: string): string | null {
  const row = db.prepare('SELECT code FROM captchas WHERE validate_id = ? AND expires_at >= ?').get(validateId, now()) as
    | { code: string }
    | undefined
  return row?.code ?? null
}

/** Draws the code: each character turned and coloured a little, over noise lines and dots. */
export function captchaSvg(code: string): string {
  const r = (min: number, max: number) => min + crypto.randomInt(Math.max(1, max - min + 1))
  const w = 120
  const h = 40
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="#f3f6fb"/>`]
  for (let i = 0; i < 5; i++) {
    parts.push(
      `<path d="M${r(0, 20)} ${r(4, 36)} Q${r(30, 90)} ${r(0, 40)} ${r(100, 120)} ${r(4, 36)}" stroke="hsl(${r(0, 359)},45%,60%)" stroke-width="${r(1, 2)}" fill="none"/>`,
    )
  }
  for (let i = 0; i < 24; i++) parts.push(`<circle cx="${r(0, w)}" cy="${r(0, h)}" r="1" fill="hsl(${r(0, 359)},40%,55%)"/>`)
  ;[...code].forEach((ch, i) => {
    const x = 18 + i * 27
    const y = r(26, 32)
    parts.push(
      `<text x="${x}" y="${y}" font-size="${r(22, 27)}" font-family="Verdana,Arial,sans-serif" font-weight="700" fill="hsl(${r(190, 250)},60%,${r(28, 42)}%)" transform="rotate(${r(-25, 25)} ${x} ${y - 8})">${ch}</text>`,
    )
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`
}

export function captchaDataUrl(code: string): string {
  return 'data:image/svg+xml;base64,' + Buffer.from(captchaSvg(code), 'utf8').toString('base64')
}
