// Pictures the local service draws itself: company logos, carousel banners, menu icons and county
// tiles, small SVGs computed from the seed data and the line icons of ./icons.ts, so the repository
// carries no picture files of its own.
import { CAROUSELS, COUNTIES, MENUS } from '../db/seed/35-home.js'
import { placeIcon, type IconName } from './icons.js'

/** The menu's icons: one line icon each, all drawn alike. */
const MENU_ICONS: Record<string, IconName> = {
  'menu-online': 'globe',
  'menu-job': 'briefcase',
  'menu-company': 'building-2',
  'menu-employer': 'handshake',
  'menu-offline': 'users',
  'menu-talk': 'messages-square',
  'menu-file': 'folder-open',
  'menu-policy': 'scale',
  'menu-stats': 'chart-column',
  'menu-labor': 'truck',
  'menu-news': 'newspaper',
  'menu-county': 'map-pin',
  'menu-service': 'landmark',
}

/** A few calm colours around the brand blue, so a grid of icons reads as one set. */
const ICON_COLOURS = ['#198afa', '#1677d9', '#13a8a8', '#2f9e5b', '#e08a1e', '#7a5af5']

/** What each banner shows beside its title. */
const BANNER_ICONS: IconName[] = ['users', 'briefcase', 'scale', 'calendar-days', 'building-2', 'map-pin', 'monitor', 'handshake']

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

function banner(title: string, seed: string, index: number): string {
  const hue = 200 + (hash(seed) % 16)
  const glyph = BANNER_ICONS[index % BANNER_ICONS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},90%,53%)"/><stop offset="1" stop-color="hsl(${hue + 8},85%,38%)"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="630" cy="150" r="112" fill="#fff" opacity="0.14"/>
${placeIcon(glyph, 566, 86, 128, '#fff', 0.95)}
<text x="48" y="150" font-size="40" font-weight="700" fill="#fff" ${FONT}>${escapeXml([...title].length > 12 ? [...title].slice(0, 11).join('') + '…' : title)}</text>
<text x="50" y="200" font-size="24" fill="#e6f2ff" ${FONT}>青屿就业通 · 公共就业服务</text>
</svg>`
}

/** A menu icon: the entry's line icon in white on a rounded square of one of the set's colours. */
function icon(name: IconName, index: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect x="4" y="4" width="88" height="88" rx="26" fill="${ICON_COLOURS[index % ICON_COLOURS.length]}"/>
${placeIcon(name, 26, 26, 44, '#fff')}
</svg>`
}

// No name on the tile: the screens write the county's name over it.
function tile(seed: string): string {
  const hue = hash(seed) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">
<rect width="300" height="200" fill="hsl(${hue},45%,50%)"/>
<path d="M0 150 L60 95 L120 140 L190 70 L300 160 L300 200 L0 200 Z" fill="hsl(${hue},40%,35%)"/>
${placeIcon('landmark', 222, 18, 60, '#fff', 0.5)}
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
  if (m && CAROUSELS[Number(m[1]) - 1]) return banner(CAROUSELS[Number(m[1]) - 1].title, name, Number(m[1]) - 1)
  m = /^county-(\d+)$/.exec(name)
  if (m && COUNTIES[Number(m[1]) - 1]) return tile(name)
  const at = MENUS.findIndex((x) => x.icon === name)
  if (at >= 0 && MENU_ICONS[name]) return icon(MENU_ICONS[name], at)
  return plain(name)
}
