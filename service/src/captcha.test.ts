// The captcha against a small program: a reader taught with labelled pictures (the code of each)
// and then set on fresh ones. It reads what a script can read from the SVG: every path with its
// stroke width and colour, drawn onto a grid of pixels.
import { describe, expect, it } from 'vitest'
import { captchaSvg } from './captcha.js'

const W = 120
const H = 40
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

interface Stroke {
  points: Array<[number, number]>
  width: number
  colour: string
}

/** The paths of the picture as polylines (each quadratic curve sampled in eight steps). */
function strokesOf(svg: string): Stroke[] {
  const strokes: Stroke[] = []
  for (const m of svg.matchAll(/<path d="([^"]+)"([^>]*)\/>/g)) {
    const nums = [...m[1].matchAll(/([MQL])([^MQL]*)/g)]
    const points: Array<[number, number]> = []
    let at: [number, number] = [0, 0]
    for (const [, op, args] of nums) {
      const v = args.trim().split(/[\s,]+/).map(Number)
      if (op === 'M' || op === 'L') {
        at = [v[0], v[1]]
        points.push(at)
      } else {
        const [cx, cy, x, y] = v
        for (let k = 1; k <= 8; k++) {
          const t = k / 8
          points.push([(1 - t) ** 2 * at[0] + 2 * (1 - t) * t * cx + t * t * x, (1 - t) ** 2 * at[1] + 2 * (1 - t) * t * cy + t * t * y])
        }
        at = [x, y]
      }
    }
    const width = Number(/stroke-width="([\d.]+)"/.exec(m[2])?.[1] ?? 1)
    const colour = /stroke="([^"]+)"/.exec(m[2])?.[1] ?? ''
    strokes.push({ points, width, colour })
  }
  return strokes
}

/** Ink of the strokes on a W × H grid. */
function raster(strokes: Stroke[]): Float32Array {
  const ink = new Float32Array(W * H)
  for (const { points, width } of strokes) {
    const r = width / 2
    for (let i = 1; i < points.length; i++) {
      const [x0, y0] = points[i - 1]
      const [x1, y1] = points[i]
      const dx = x1 - x0
      const dy = y1 - y0
      const len2 = dx * dx + dy * dy || 1
      for (let y = Math.max(0, Math.floor(Math.min(y0, y1) - r)); y <= Math.min(H - 1, Math.ceil(Math.max(y0, y1) + r)); y++) {
        for (let x = Math.max(0, Math.floor(Math.min(x0, x1) - r)); x <= Math.min(W - 1, Math.ceil(Math.max(x0, x1) + r)); x++) {
          const t = Math.max(0, Math.min(1, ((x + 0.5 - x0) * dx + (y + 0.5 - y0) * dy) / len2))
          const ex = x0 + t * dx - (x + 0.5)
          const ey = y0 + t * dy - (y + 0.5)
          if (ex * ex + ey * ey <= r * r) ink[y * W + x] = 1
        }
      }
    }
  }
  return ink
}

/**
 * What the reader sees of one character: the ink around each of the four places where the
 * characters stand, centred on its own middle, brought down to 3 × 3 pixel cells. Strokes whose
 * width the training showed to be noise's are left out first.
 */
function features(svg: string, keep: (s: Stroke) => boolean): Float32Array[] {
  const ink = raster(strokesOf(svg).filter(keep))
  const cells: Float32Array[] = []
  for (let c = 0; c < 4; c++) {
    // The middle of the ink in the character's column.
    const from = Math.round(3.5 + c * 27)
    let sx = 0
    let sy = 0
    let n = 0
    for (let y = 0; y < H; y++) {
      for (let x = from; x < Math.min(W, from + 27); x++) {
        if (ink[y * W + x]) {
          sx += x
          sy += y
          n++
        }
      }
    }
    const mx = n ? Math.round(sx / n) : from + 13
    const my = n ? Math.round(sy / n) : 20
    const f = new Float32Array(8 * 11)
    for (let y = 0; y < 33; y++) {
      for (let x = 0; x < 24; x++) {
        const px = mx - 12 + x
        const py = my - 16 + y
        if (px >= 0 && px < W && py >= 0 && py < H) f[Math.floor(y / 3) * 8 + Math.floor(x / 3)] += ink[py * W + px] / 9
      }
    }
    cells.push(f)
  }
  return cells
}

/**
 * Learns from the pictures which stroke widths belong to the letters (strokes of widths that come
 * in every picture as often as the code's strokes do) and how each character looks, then reads
 * each fresh picture by its nearest taught character in every column.
 */
function teachReader(taught: Array<{ code: string; svg: string }>) {
  // The reader's guess at the noise: the thinnest strokes, when the widths fall into two groups.
  const widths = taught.flatMap((t) => strokesOf(t.svg).map((s) => s.width)).sort((a, b) => a - b)
  let gap = 0
  let cut = 0
  for (let i = 1; i < widths.length; i++) if (widths[i] - widths[i - 1] > gap) [gap, cut] = [widths[i] - widths[i - 1], (widths[i] + widths[i - 1]) / 2]
  const keep = gap >= 0.3 ? (s: Stroke) => s.width > cut : () => true
  const samples: Array<{ ch: string; f: Float32Array }> = []
  for (const { code, svg } of taught) features(svg, keep).forEach((f, i) => samples.push({ ch: code[i], f }))
  return (svg: string) =>
    features(svg, keep)
      .map((f) => {
        let best = ''
        let bestD = Infinity
        for (const s of samples) {
          let d = 0
          for (let k = 0; k < f.length; k++) d += (f[k] - s.f[k]) ** 2
          if (d < bestD) [bestD, best] = [d, s.ch]
        }
        return best
      })
      .join('')
}

const randomCode = () => Array.from({ length: 4 }, () => ALPHABET[Math.floor(Math.random() * ALPHABET.length)]).join('')

describe('the captcha against a reader taught with labelled pictures', () => {
  it('is solved in fewer than one of ten pictures after 60 taught', () => {
    const taught = Array.from({ length: 60 }, () => {
      const code = randomCode()
      return { code, svg: captchaSvg(code) }
    })
    const read = teachReader(taught)
    let solved = 0
    for (let i = 0; i < 200; i++) {
      const code = randomCode()
      if (read(captchaSvg(code)) === code) solved++
    }
    expect(solved / 200).toBeLessThan(0.1)
  })

  it('draws noise and letters alike: one range of widths and colours, all with round joins', () => {
    const svg = captchaSvg('AB7K')
    const attrs = [...svg.matchAll(/<path [^>]*\/>/g)].map((m) => m[0])
    for (const a of attrs) expect(a).toMatch(/stroke-linejoin="round"/)
    const widths = attrs.map((a) => Number(/stroke-width="([\d.]+)"/.exec(a)![1])).sort((a, b) => a - b)
    // No gap between the widths that would tell noise from letters.
    for (let i = 1; i < widths.length; i++) expect(widths[i] - widths[i - 1]).toBeLessThan(0.3)
  })
})
