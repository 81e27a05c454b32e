import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { seedAll } from './seed/index.js'

const here = path.dirname(fileURLToPath(import.meta.url))
const schemaSql = () => fs.readFileSync(path.join(here, 'schema.sql'), 'utf8')

export async function openDatabase(file: string, seed = true): Promise<Database.Database> {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(schemaSql())
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0
  if (seed && empty) await seedAll(db)
  return db
}

/** Drops every table and seeds afresh (the development reset). */
export async function resetDatabase(db: Database.Database): Promise<void> {
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all() as { name: string }[]
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`)
  })()
  db.pragma('foreign_keys = ON')
  db.exec(schemaSql())
  await seedAll(db)
}
