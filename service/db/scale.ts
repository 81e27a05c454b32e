// Fills the posts table up to a given number of open general postings, for measuring the service
// as its data grows (`SEED_SCALE=100000`). The extra postings are copies of the seeded ones under
// new ids, spread over a year of update dates, so every filter and the order still find a mix.
import type { Database } from 'better-sqlite3'

export function scalePosts(db: Database, target: number): void {
  const have = (db.prepare(`SELECT COUNT(*) AS n FROM posts WHERE post_source = '0' AND state = '1'`).get() as { n: number }).n
  if (!(target > have)) return
  const models = db
    .prepare(`SELECT * FROM posts WHERE post_source = '0' AND state = '1' ORDER BY id`)
    .all() as Record<string, unknown>[]
  if (models.length === 0) return
  const insert = db.prepare(
    `INSERT INTO posts (company_id, name, salary, work_area, work_experience, education, properties, position_id, trade_id,
       recruitment_count, described, ask, highlights, hr, post_source, fair_id, state, sort, create_date, update_date)
     VALUES (@company_id, @name, @salary, @work_area, @work_experience, @education, @properties, @position_id, @trade_id,
       @recruitment_count, @described, @ask, @highlights, @hr, '0', NULL, '1', 0, @create_date, @update_date)`,
  )
  const day = 24 * 3600 * 1000
  const start = Date.now()
  const stamp = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
  db.transaction(() => {
    for (let i = 0; i < target - have; i++) {
      const model = models[i % models.length]
      // Older than every seeded posting, so the first pages the tests know stay as they are.
      const at = stamp(start - (400 + (i % 365)) * day - (i % 86_400) * 1000)
      insert.run({ ...model, create_date: at, update_date: at })
    }
  })()
  // The name indexes grew by one posting at a time: merged into one piece each, as a long-lived
  // database's would be by now.
  db.exec(`INSERT INTO posts_fts (posts_fts) VALUES ('optimize')`)
  db.exec('ANALYZE')
}
