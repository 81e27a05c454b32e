// Seeds run in file-name order (prefix them 10-, 20- …), each with the same deterministic random
// source, so every fresh database holds the same data.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { pathToFileURL } from 'node:url'
import type { Database } from 'better-sqlite3'
import { Rng } from './rng.js'

const here = path.dirname(fileURLToPath(import.meta.url))

export type Seeder = (db: Database, rng: Rng, now: Date) => void

export async function seedAll(db: Database, now = new Date()): Promise<void> {
  // Sorting compares names as text, so 100-x.ts would run before 20-x.ts; prefixes need equal
  // digit counts.
  const files = fs
    .readdirSync(here)
    .filter((f) => /^\d+-.*\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort()
  const seeders: Array<[string, Seeder]> = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(path.join(here, f)).href)) as { seed?: Seeder; default?: Seeder }
    const fn = mod.seed ?? mod.default
    if (typeof fn === 'function') seeders.push([f, fn])
  }
  // Modules are imported beforehand because a better-sqlite3 transaction body must be synchronous;
  // a seeder that throws rolls back the earlier ones too.
  db.transaction(() => {
    // Seeding from the file name keeps one seeder's draws from shifting another's; renaming a file
    // changes its random data.
    for (const [f, fn] of seeders) fn(db, new Rng(hash(f)), now)
  })()
}

function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}
