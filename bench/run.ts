// Runs every bench/*.bench.ts in turn, in one process, so their figures are measured side by side.
// Each file's default export prints its own table; the machine-readable `BENCH <name> <value>`
// lines are held back and printed together at the very end, whichever file produced them.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'

const here = dirname(fileURLToPath(import.meta.url))
const only = process.argv.slice(2)
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort()

const figures: string[] = []
const log = console.log.bind(console)
console.log = (...args: unknown[]) => {
  const line = args.map(String).join(' ')
  if (line.startsWith('BENCH ')) figures.push(line)
  else log(...args)
}

let failed = false
for (const name of files) {
  log(`\n== ${name}`)
  try {
    const mod = (await import(pathToFileURL(join(here, name)).href)) as { default?: () => Promise<void> }
    if (typeof mod.default !== 'function') throw new Error('no default export')
    await mod.default()
  } catch (error) {
    failed = true
    log(`${name} failed:`, error)
  }
}

console.log = log
log('')
for (const line of figures) log(line)
if (failed) process.exitCode = 1
