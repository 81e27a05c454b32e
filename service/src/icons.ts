// The line icons the seed pictures are drawn with (service/assets/icons, Lucide, ISC licence):
// each icon's drawing without its own <svg> frame, to be placed inside a picture at any size.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const folder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/icons')

export const ICON_NAMES = [
  'globe', 'briefcase', 'building-2', 'handshake', 'users', 'messages-square', 'folder-open', 'scale',
  'chart-column', 'truck', 'newspaper', 'map-pin', 'landmark', 'monitor', 'calendar-days',
] as const
export type IconName = (typeof ICON_NAMES)[number]

const shapes = new Map<IconName, string>()

/** The icon's shapes (paths, circles, rects), read once; the names are fixed, never from a request. */
function shapesOf(name: IconName): string {
  let inner = shapes.get(name)
  if (inner === undefined) {
    const svg = fs.readFileSync(path.join(folder, `${name}.svg`), 'utf8')
    inner = svg.replace(/<!--[\s\S]*?-->/g, '').replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '').trim()
    shapes.set(name, inner)
  }
  return inner
}

/** The icon drawn `size` px wide with its top left corner at (x, y), in one stroke colour. */
export function placeIcon(name: IconName, x: number, y: number, size: number, stroke: string, opacity = 1): string {
  const scale = size / 24
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${stroke}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}">${shapesOf(name)}</g>`
}
