// Picture captchas: four characters bound to the validateId the app made, valid five minutes,
// good for one check (right or wrong), compared without regard to case.
import crypto from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { now } from './dates.js'

const CAPTCHA_TTL_MS = 5 * 60 * 1000
// No 0/O, 1/I/L: the picture must be readable. Codes compare without case, so capitals suffice.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

/** Live captchas kept at most, whoever asked; past it the oldest go first (a flood cannot fill memory). */
export const MAX_CAPTCHAS = 50_000
/**
 * Live captchas kept per client address; past it that client's oldest go first, so one client's
 * flood voids only its own. Room for several people behind one address refreshing now and then.
 */
export const MAX_CAPTCHAS_PER_CLIENT = 30

interface Live {
  code: string
  expiresAt: number
  client: string
}

/**
 * Captchas live five minutes and are checked once: they are kept in memory, not in the database,
 * so a full disk or a locked database does not stop anyone from logging in. Insertion order is
 * expiry order (every captcha lives as long), so the oldest are always at the front.
 */
class CaptchaStore {
  private live = new Map<string, Live>()
  private byClient = new Map<string, Set<string>>()

  add(validateId: string, code: string, client: string): void {
    const t = now()
    for (const [id, c] of this.live) {
      if (c.expiresAt >= t) break
      this.drop(id)
    }
    this.drop(validateId)
    let own = this.byClient.get(client)
    if (!own) this.byClient.set(client, (own = new Set()))
    while (own.size >= MAX_CAPTCHAS_PER_CLIENT) this.drop(own.values().next().value as string)
    while (this.live.size >= MAX_CAPTCHAS) this.drop(this.live.keys().next().value as string)
    own.add(validateId)
    if (!this.byClient.has(client)) this.byClient.set(client, own)
    this.live.set(validateId, { code, expiresAt: t + CAPTCHA_TTL_MS, client })
  }

  get(validateId: string): Live | undefined {
    return this.live.get(validateId)
  }

  drop(validateId: string): void {
    const c = this.live.get(validateId)
    if (!c) return
    this.live.delete(validateId)
    const own = this.byClient.get(c.client)
    own?.delete(validateId)
    if (own && own.size === 0) this.byClient.delete(c.client)
  }

  get size(): number {
    return this.live.size
  }
}

// One store per service (each has its own database): tests run several services in one process.
const stores = new WeakMap<Database, CaptchaStore>()
function storeOf(db: Database): CaptchaStore {
  let store = stores.get(db)
  if (!store) stores.set(db, (store = new CaptchaStore()))
  return store
}

/** Makes the code of a validateId for the client at that address (its captchas are capped). */
export function newCaptcha(db: Database, validateId: string, client = ''): string {
  let code = ''
  for (let i = 0; i < 4; i++) code += ALPHABET[crypto.randomInt(ALPHABET.length)]
  storeOf(db).add(validateId, code, client)
  return code
}

/** How many captchas are live (for measurements). */
export function liveCaptchas(db: Database): number {
  return storeOf(db).size
}

export type CaptchaCheck = 'ok' | 'wrong' | 'expired'

/** Checks and uses up the captcha of a validateId: a second check of the same one is 'expired'. */
export function takeCaptcha(db: Database, validateId: string, code: string): CaptchaCheck {
  const store = storeOf(db)
  const row = store.get(validateId)
  if (!row) return 'expired'
  store.drop(validateId)
  if (row.expiresAt < now()) return 'expired'
  return row.code.toLowerCase() === code.trim().toLowerCase() ? 'ok' : 'wrong'
}

export const captchaMessages: Record<Exclude<CaptchaCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已失效，请点击图片刷新',
}

/** The code of a validateId while it is valid (development hook). */
export function peekCaptcha(db: Database, validateId: string): string | null {
  const row = storeOf(db).get(validateId)
  return row && row.expiresAt >= now() ? row.code : null
}

/**
 * The characters as strokes on a 4 × 6 grid (y down). The picture draws them as paths, never as
 * text: a script reading the SVG finds no characters, and every drawing of a character differs.
 */
type Stroke = Array<[number, number]>
const GLYPHS: Record<string, Stroke[]> = {
  A: [[[0, 6], [2, 0], [4, 6]], [[1, 3.6], [3, 3.6]]],
  B: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]], [[3, 3], [4, 4], [4, 5], [3, 6], [0, 6]]],
  C: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5]]],
  D: [[[0, 0], [0, 6], [2.5, 6], [4, 4.5], [4, 1.5], [2.5, 0], [0, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  G: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 3.5], [2.5, 3.5]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  J: [[[1, 0], [4, 0]], [[3, 0], [3, 5], [2, 6], [1, 6], [0, 5]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3.6]], [[1.3, 2.6], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3.2], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  P: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]]],
  Q: [[[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]], [[2.4, 4.4], [4.2, 6.4]]],
  R: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]], [[2, 3], [4, 6]]],
  S: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 2], [1, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 2.4], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
  Z: [[[0, 0], [4, 0], [0, 6], [4, 6]]],
  '2': [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [0, 6], [4, 6]]],
  '3': [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1.5, 3]], [[3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  '4': [[[3, 6], [3, 0], [0, 4], [4, 4]]],
  '5': [[[4, 0], [0, 0], [0, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  '6': [[[3.5, 0], [1, 0], [0, 1.5], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3], [0, 3]]],
  '7': [[[0, 0], [4, 0], [1.5, 6]]],
  '8': [
    [[1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1, 3], [0, 4], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3]],
  ],
  '9': [[[4, 3], [1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 4.5], [2.5, 6], [0.5, 6]]],
}

/** Strokes of the noise drawn in the characters' band: parts of characters, placed anywhere. */
const NOISE_PARTS = 3
/** Long strokes across the picture. */
const NOISE_LINES = 2

/**
 * Draws the code: each character bent, turned, slanted and pushed against its neighbours so that
 * they overlap, each stroke with a colour and width of its own, mixed with noise drawn exactly
 * like them (the same widths, colours, caps and joins; some of it parts of characters), so that
 * nothing in the SVG tells a letter's stroke from the noise.
 */
export function captchaSvg(code: string): string {
  const r = (min: number, max: number) => min + crypto.randomInt(Math.max(1, max - min + 1))
  const f = (min: number, max: number) => min + (crypto.randomInt(1_000_001) / 1_000_000) * (max - min)
  const n = (v: number) => v.toFixed(1)
  const w = 120
  const h = 40
  const strokes: string[] = []
  const colour = () => `hsl(${r(190, 250)},${r(45, 65)}%,${r(26, 42)}%)`
  const path = (d: string) =>
    `<path d="${d}" stroke="${colour()}" stroke-width="${n(f(1.8, 2.5))}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
  /** One stroke of a glyph, placed and bent afresh. */
  const drawn = (line: Stroke, place: (x: number, y: number) => [number, number]) => {
    // Every segment bends through a shifted middle point, every corner moves a little.
    const pts = line.map(([x, y]) => place(x + f(-0.3, 0.3), y + f(-0.3, 0.3)))
    let d = `M${n(pts[0][0])} ${n(pts[0][1])}`
    for (let k = 1; k < pts.length; k++) {
      const [x0, y0] = pts[k - 1]
      const [x1, y1] = pts[k]
      d += `Q${n((x0 + x1) / 2 + f(-1.4, 1.4))} ${n((y0 + y1) / 2 + f(-1.4, 1.4))} ${n(x1)} ${n(y1)}`
    }
    return path(d)
  }
  const placing = (cx: number, cy: number) => {
    const unit = f(3.8, 4.8)
    const stretch = f(0.85, 1.15)
    const angle = (f(-24, 24) * Math.PI) / 180
    const slant = f(-0.3, 0.3)
    return (x: number, y: number): [number, number] => {
      const dx = (x - 2 + slant * (y - 3)) * unit * stretch
      const dy = (y - 3) * unit
      return [cx + dx * Math.cos(angle) - dy * Math.sin(angle), cy + dx * Math.sin(angle) + dy * Math.cos(angle)]
    }
  }
  // The characters stand closer than their width, from a start that moves: they overlap, and
  // no column of the picture belongs to one character.
  let cx = f(12, 20)
  for (const ch of code.toUpperCase()) {
    const place = placing(cx, 20 + f(-3, 3))
    for (const line of GLYPHS[ch] ?? []) strokes.push(drawn(line, place))
    cx += f(25, 29)
  }
  const glyphs = Object.values(GLYPHS)
  for (let i = 0; i < NOISE_PARTS; i++) {
    const glyph = glyphs[crypto.randomInt(glyphs.length)]
    const line = glyph[crypto.randomInt(glyph.length)]
    // A part of a character: two or three of its corners, no more, so no whole character appears.
    const from = crypto.randomInt(Math.max(1, line.length - 1))
    const part = line.slice(from, from + 2 + crypto.randomInt(2))
    if (part.length >= 2) strokes.push(drawn(part, placing(f(8, 112), f(10, 30))))
  }
  for (let i = 0; i < NOISE_LINES; i++) {
    strokes.push(path(`M${r(0, 20)} ${r(6, 34)} Q${r(30, 90)} ${r(0, 40)} ${r(100, 120)} ${r(6, 34)}`))
  }
  // The drawing order says nothing about which stroke belongs to which character.
  for (let i = strokes.length - 1; i > 0; i--) {
    const j = crypto.randomInt(i + 1)
    ;[strokes[i], strokes[j]] = [strokes[j], strokes[i]]
  }
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="#f3f6fb"/>`]
  for (let i = 0; i < 30; i++) parts.push(`<circle cx="${r(0, w)}" cy="${r(0, h)}" r="${n(f(0.6, 1.3))}" fill="hsl(${r(0, 359)},40%,55%)"/>`)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}${strokes.join('')}</svg>`
}

export function captchaDataUrl(code: string): string {
  return 'data:image/svg+xml;base64,' + Buffer.from(captchaSvg(code), 'utf8').toString('base64')
}
