// What a cold start downloads before anything runs: the entry script, everything it imports
// statically (a module graph the browser must fetch before executing), the modulepreloads and the
// stylesheets that index.html names. Screens loaded per route are not part of it.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { figure, table } from './harness'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const BUDGET_KB = 125

/** The files index.html loads at once, as paths relative to the folder holding index.html. */
export function initialFiles(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = []
  const styles: string[] = []
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1]
    if (/^<script/i.test(tag) && attr('type') === 'module' && attr('src')) scripts.push(attr('src')!)
    const rel = attr('rel')
    if (rel === 'modulepreload' && attr('href')) scripts.push(attr('href')!)
    if (rel === 'stylesheet' && attr('href')) styles.push(attr('href')!)
  }
  return { scripts, styles }
}

/** The static imports of a built module (`import … from "./x.js"`, `import "./y.js"`), not `import()`. */
export function staticImports(code: string): string[] {
  const found: string[] = []
  const re = /(?:^|[^\w$.])import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+)["']/g
  for (let m = re.exec(code); m; m = re.exec(code)) found.push(m[1])
  // Re-exports pull their module in as well.
  const re2 = /(?:^|[^\w$.])export\s*(?:\*|\{[^}]*\})\s*from\s*["']([^"']+)["']/g
  for (let m = re2.exec(code); m; m = re2.exec(code)) found.push(m[1])
  return found
}

const gzipBytes = (buf: Buffer) => zlib.gzipSync(buf, { level: 9 }).length
const strip = (ref: string) => ref.replace(/^\.?\//, '').split(/[?#]/)[0]

export default async function (): Promise<void> {
  const dist = path.join(root, 'dist')
  const indexFile = path.join(dist, 'index.html')
  if (!fs.existsSync(indexFile)) throw new Error('dist/ holds no built app: run `npx vite build` first')
  const { scripts, styles } = initialFiles(fs.readFileSync(indexFile, 'utf8'))

  const seen = new Set<string>()
  const queue = scripts.map(strip)
  while (queue.length) {
    const rel = queue.shift()!
    if (seen.has(rel)) continue
    seen.add(rel)
    const code = fs.readFileSync(path.join(dist, rel), 'utf8')
    for (const spec of staticImports(code)) {
      if (!spec.startsWith('.') && !spec.startsWith('/')) continue
      queue.push(path.posix.normalize(path.posix.join(path.posix.dirname(rel), spec)).replace(/^\//, ''))
    }
  }
  const files = [...seen, ...styles.map(strip)]
  const rows = files.map((rel) => {
    const buf = fs.readFileSync(path.join(dist, rel))
    return { rel, raw: buf.length, gz: gzipBytes(buf) }
  })
  rows.sort((a, b) => b.gz - a.gz)
  const kb = (n: number) => (n / 1024).toFixed(1)
  table([['file', 'raw KB', 'gzip KB'], ...rows.map((r) => [r.rel, kb(r.raw), kb(r.gz)])])
  const total = rows.reduce((s, r) => s + r.gz, 0) / 1024
  console.log(`initial load: ${total.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`)
  figure('bundle.initial.gzipKB', total, 1)
}
