import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { seedAll } from './seed/index.js'
import { scalePosts } from './scale.js'

const here = path.dirname(fileURLToPath(import.meta.url))
const schemaSql = () => fs.readFileSync(path.join(here, 'schema.sql'), 'utf8')

/** Most statements are the same few texts again and again: each is compiled once and kept. */
const MAX_KEPT_STATEMENTS = 1000

function keepStatements(db: Database.Database): void {
  const compile = db.prepare.bind(db)
  const kept = new Map<string, Database.Statement>()
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql)
    if (!statement) {
      // Texts made up from a request's filters are bounded in kind, but not trusted to be.
      if (kept.size >= MAX_KEPT_STATEMENTS) kept.clear()
      statement = compile(sql)
      kept.set(sql, statement)
    }
    return statement
  }) as Database.Database['prepare']
  statementCaches.set(db, kept)
}

const statementCaches = new WeakMap<Database.Database, Map<string, Database.Statement>>()

export async function openDatabase(file: string, seed = true, scale = 0): Promise<Database.Database> {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('synchronous = NORMAL')
  keepStatements(db)
  db.exec(schemaSql())
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0
  if (seed && empty) await seedAll(db)
  if (seed && scale > 0) scalePosts(db, scale)
  recount(db)
  return db
}

/** Drops every table and seeds afresh (the development reset). */
export async function resetDatabase(db: Database.Database): Promise<void> {
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all() as { name: string }[]
  // The kept statements name tables about to be dropped.
  statementCaches.get(db)?.clear()
  // Summaries kept under a catalogue version must never match the reseeded rows: the version
  // carries on from where it stood rather than starting again from nought.
  const version = (db.prepare('SELECT n FROM catalogue_version').get() as { n: number } | undefined)?.n ?? 0
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`)
  })()
  db.pragma('foreign_keys = ON')
  db.exec(schemaSql())
  await seedAll(db)
  db.prepare('UPDATE catalogue_version SET n = n + ? + 1').run(version)
  recount(db)
}

/** The kept counts from the rows themselves (a database made before they were kept, or changed by hand). */
function recount(db: Database.Database): void {
  db.transaction(() => {
    db.exec('DELETE FROM post_counts')
    db.exec('INSERT INTO post_counts (post_source, state, n) SELECT post_source, state, COUNT(*) FROM posts GROUP BY post_source, state')
  })()
}
