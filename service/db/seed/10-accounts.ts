// The demo account (user 1) and a few other job seekers, so that lists of other people's data exist.
import type { Database } from 'better-sqlite3'
import type { Rng } from './rng.js'
import { hashPasswordSync as hashPassword } from '../../src/passwords.js'
import { dateTime } from '../../src/dates.js'

export const DEMO_USER = { id: 1, mobile: '13800138000', password: 'abc123', name: '林晓雯' }

export function seed(db: Database, _rng: Rng, now: Date): void {
  const insert = db.prepare('INSERT INTO users (id, mobile, password_hash, name, created_at) VALUES (?, ?, ?, ?, ?)')
  const created = dateTime(now, -400)
  insert.run(DEMO_USER.id, DEMO_USER.mobile, hashPassword(DEMO_USER.password), DEMO_USER.name, created)
  // A second account for tests that need someone else's data; same password as the demo account.
  insert.run(2, '13900139000', hashPassword('abc123'), '周子航', dateTime(now, -120))
}
