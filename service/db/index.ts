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

/** The service refuses to start on this database; the message says which file and what to do. */
export class DamagedDatabase extends Error {}

function damaged(file: string, what: string): DamagedDatabase {
  return new DamagedDatabase(
    `The database ${file} is damaged (${what}). Restore it from a backup, or remove it (and its -wal and -shm files) ` +
      'to start again from the seed data. The service did not start, and changed nothing in it.',
  )
}

/**
 * Opens the file only when SQLite finds it sound: a damaged page would otherwise be found by the
 * first request that reads it, and a reseed would write over what is left of the data.
 */
function openSound(file: string): Database.Database {
  let db: Database.Database | null = null
  try {
    db = new Database(file)
    const problems = (db.pragma('quick_check') as Array<{ quick_check: string }>).map((r) => r.quick_check)
    if (problems.length !== 1 || problems[0] !== 'ok') throw damaged(file, problems.slice(0, 3).join('; '))
    return db
  } catch (error) {
    db?.close()
    if (error instanceof DamagedDatabase) throw error
    const code = (error as { code?: string }).code ?? ''
    if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB') throw damaged(file, (error as Error).message)
    throw error
  }
}

export async function openDatabase(file: string, seed = true, scale = 0): Promise<Database.Database> {
  const db = openSound(file)
  // Another connection's brief write (a checkpoint, a development look-up) is waited for rather
  // than answered with "database is locked".
  db.pragma('busy_timeout = 5000')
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
