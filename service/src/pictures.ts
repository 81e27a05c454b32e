// Pictures the local service draws itself: company logos, carousel banners, menu icons and county
// tiles, all small SVGs computed from the seed data, so the repository carries no picture files.
import { CAROUSELS, COUNTIES, MENUS } from '../db/seed/35-home.js'

export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;')
}

/** A stable 32-bit FNV-1a hash of a seed text, for colours that stay the same from run to run. */
export function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

export const FONT = `font-family="'Noto Sans CJK SC','Source Han Sans SC','PingFang SC','Microsoft YaHei',sans-serif"`

/** A square logo: the company's first two characters on a colour of its own. */
export function logoSvg(simpleName: string): string {
  const hue = hash(simpleName) % 360
  const text = escapeXml([...simpleName].slice(0, 2).join(''))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs><clipPath id="r"><rect width="120" height="120" rx="22"/></clipPath></defs>
<g clip-path="url(#r)"><rect width="120" height="120" fill="hsl(${hue},62%,46%)"/>
<circle cx="96" cy="24" r="34" fill="hsl(${(hue + 40) % 360},70%,60%)" opacity="0.45"/></g>
<text x="60" y="74" text-anchor="middle" font-size="40" font-weight="700" fill="#fff" ${FONT}>${text}</text>
</svg>`
}

function banner(title: string, seed: string): string {
  const hue = 200 + (hash(seed) % 40)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},85%,55%)"/><stop offset="1" stop-color="hsl(${hue + 25},80%,40%)"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="640" cy="70" r="120" fill="#fff" opacity="0.12"/><circle cx="700" cy="260" r="90" fill="#fff" opacity="0.10"/>
<text x="48" y="160" font-size="46" font-weight="700" fill="#fff" ${FONT}>${escapeXml(title)}</text>
<text x="50" y="210" font-size="24" fill="#e6f2ff" ${FONT}>青屿就业通 · 公共就业服务</text>
</svg>`
}

function icon(title: string, seed: string): string {
  const hue = hash(seed) % 360
  const glyph = escapeXml([...title][0] ?? '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="44" fill="hsl(${hue},70%,52%)"/>
<text x="48" y="60" text-anchor="middle" font-size="34" font-weight="700" fill="#fff" ${FONT}>${glyph}</text>
</svg>`
}

// No name on the tile: the screens write the county's name over it.
function tile(seed: string): string {
  const hue = hash(seed) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">
<rect width="300" height="200" fill="hsl(${hue},45%,50%)"/>
<path d="M0 150 L60 95 L120 140 L190 70 L300 160 L300 200 L0 200 Z" fill="hsl(${hue},40%,35%)"/>
</svg>`
}

function plain(seed: string): string {
  const hue = hash(seed) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">
<rect width="600" height="360" fill="hsl(${hue},55%,60%)"/>
<circle cx="150" cy="120" r="70" fill="#fff" opacity="0.25"/><rect x="300" y="180" width="220" height="120" rx="16" fill="#fff" opacity="0.2"/>
</svg>`
}

/**
 * A picture by name (`banner-1`, `menu-job`, `county-3`, or any other name made of letters,
 * digits and hyphens, which gets a plain pattern). Null for names outside that alphabet.
 */
export function pictureSvg(name: string): string | null {
  if (!/^[a-z0-9-]{1,64}$/.test(name)) return null
  let m = /^banner-(\d+)$/.exec(name)
  if (m && CAROUSELS[Number(m[1]) - 1]) return banner(CAROUSELS[Number(m[1]) - 1].title, name)
  m = /^county-(\d+)$/.exec(name)
  if (m && COUNTIES[Number(m[1]) - 1]) return tile(name)
  const menu = MENUS.find((x) => x.icon === name)
  if (menu) return icon(menu.title, name)
  return plain(name)
}
