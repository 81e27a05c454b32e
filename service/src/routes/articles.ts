// The reading matter: job talk, policies, personnel files, labour export and news. Several of
// these endpoints answer a bare list or record instead of the envelope; that is the service's
// contract, not an accident.
import type { ArticleSummary, JobTalkGroup, NewsSummary, WireRecord } from '../../../src/types/wire.js'
import { defineEndpoints, opt, req } from '../contract.js'
import { Bare, fail, ok, type Envelope } from '../wire.js'
import { idOf, text } from '../rules.js'

/** A list that the screens show whole: no paging, so the one page is the last. */
function wholeList(rows: unknown[]): Envelope {
  return { success: true, msg: '', body: {}, rows, total: rows.length, isLastPage: true }
}

/**
 * The news list takes its order as the caller's `orderBy` text. It never reaches the SQL as
 * written: each term must name one of these columns, optionally with ASC or DESC.
 */
const NEWS_ORDER_COLUMNS: Record<string, string> = {
  is_top: 'is_top',
  sort: 'sort',
  create_date: 'create_date',
  id: 'id',
}
const DEFAULT_NEWS_ORDER = 'is_top DESC, sort ASC, create_date DESC'

/** The SQL order for an `orderBy` text, or null when it names anything else. */
export function newsOrder(orderBy: string): string | null {
  if (orderBy.trim() === '') return DEFAULT_NEWS_ORDER
  const terms: string[] = []
  for (const part of orderBy.split(',')) {
    const m = /^\s*([a-z_]+)(?:\s+(asc|desc))?\s*$/i.exec(part)
    const column = m ? NEWS_ORDER_COLUMNS[m[1].toLowerCase()] : undefined
    if (!m || !column) return null
    terms.push(`${column} ${(m[2] ?? 'ASC').toUpperCase()}`)
  }
  return `${terms.join(', ')}, id DESC`
}

export default defineEndpoints([
  {
    key: 'getJobTalkList',
    path: 'webData/getJobSayData',
    methods: ['POST'],
    fields: {},
    handle: ({ db }) => {
      const types = db.prepare('SELECT id, title, logo, image FROM jobsay_types ORDER BY sort, id').all() as {
        id: number
        title: string
        logo: string
        image: string
      }[]
      const says = db.prepare('SELECT id, title FROM jobsays WHERE type_id = ? ORDER BY sort, create_date DESC, id')
      return new Bare(
        types.map((t): WireRecord<JobTalkGroup> => ({
          id: String(t.id),
          title: t.title,
          logo: t.logo,
          image: t.image,
          jobSays: (says.all(t.id) as { id: number; title: string }[]).map((s): ArticleSummary => ({ id: String(s.id), title: s.title })),
        })),
      )
    },
  },
  {
    key: 'getListByType',
    path: 'webData/getListByType?typeId=',
    methods: ['POST'],
    fields: { typeId: req('text') },
    handle: ({ db, fields }) => {
      const rows = db
        .prepare('SELECT id, title, create_date AS createDate FROM jobsays WHERE type_id = ? ORDER BY sort, create_date DESC, id')
        .all(idOf(fields.typeId)) as { id: number; title: string; createDate: string }[]
      return new Bare(rows.map((r): WireRecord<ArticleSummary> => ({ ...r, id: String(r.id) })))
    },
  },
  {
    key: 'getJobTalkDetail',
    path: 'webData/getJobSayEntity?id=',
    methods: ['POST'],
    fields: { id: req('text') },
    handle: ({ db, fields }) => {
      const row = db
        .prepare('SELECT id, title, source, create_date AS createDate, context FROM jobsays WHERE id = ?')
        .get(idOf(fields.id)) as { id: number } | undefined
      // An unknown article is an empty record: the screen then shows its empty frame.
      return new Bare(row ? { ...row, id: String(row.id) } : {})
    },
  },
  {
    key: 'getZhengceList',
    path: 'f/college/title/list/data?typeId=',
    methods: ['GET'],
    fields: { typeId: req('text') },
    handle: ({ db, fields }) => {
      const rows = db
        .prepare('SELECT id, title, source, create_date AS createDate FROM policies WHERE category_id = ? ORDER BY sort, create_date DESC, id')
        .all(idOf(fields.typeId)) as { id: number; title: string }[]
      return wholeList(rows.map((r): WireRecord<ArticleSummary> => ({ ...r, id: String(r.id) })))
    },
  },
  {
    key: 'getZhengceDetail',
    path: 'f/college/title/list/item?id=',
    methods: ['POST'],
    fields: { id: req('text') },
    handle: ({ db, fields }) => {
      const row = db
        .prepare('SELECT id, title, source, create_date AS createDate, context FROM policies WHERE id = ?')
        .get(idOf(fields.id)) as { id: number } | undefined
      return row ? ok({ entity: { ...row, id: String(row.id) } }) : fail('该政策不存在')
    },
  },
  {
    key: 'getPsersonnelList',
    path: 'webData/getPersonRecordList',
    methods: ['POST'],
    fields: {},
    handle: ({ db }) => {
      const rows = db.prepare('SELECT id, title, image FROM person_records ORDER BY sort, id').all() as { id: number; title: string; image: string }[]
      return new Bare(rows.map((r): WireRecord<ArticleSummary> => ({ ...r, id: String(r.id) })))
    },
  },
  {
    key: 'getPsersonnelDetail',
    path: 'webData/getPersonRecordInfo?id=',
    // The article screen asks even without an id; then it gets the empty record.
    methods: ['POST'],
    fields: { id: opt('text') },
    handle: ({ db, fields }) => {
      const row = db.prepare('SELECT id, title, image, context FROM person_records WHERE id = ?').get(idOf(fields.id)) as
        | { id: number }
        | undefined
      return new Bare(row ? { ...row, id: String(row.id) } : {})
    },
  },
  {
    key: 'getlabor',
    path: 'm/labor/data',
    methods: ['GET'],
    fields: { title: opt('text') },
    handle: ({ db, fields }) => {
      // Contains, literally: %, _ and quotes in the search text are ordinary characters.
      const rows = db
        .prepare(
          `SELECT id, title, create_date AS createDate FROM labors
           WHERE @title = '' OR instr(title, @title) > 0 ORDER BY sort, create_date DESC, id`,
        )
        .all({ title: text(fields.title) }) as { id: number; title: string }[]
      return wholeList(rows.map((r): WireRecord<ArticleSummary> => ({ ...r, id: String(r.id) })))
    },
  },
  {
    key: 'getlabInfo',
    path: 'm/labor/labInfo/',
    methods: ['POST'],
    fields: {},
    handle: ({ db, id }) => {
      const row = db.prepare('SELECT id, title, create_date AS createDate, content FROM labors WHERE id = ?').get(idOf(id)) as
        | { id: number }
        | undefined
      return row ? ok({ qyjLabor: { ...row, id: String(row.id) } }) : fail('该信息不存在')
    },
  },
  {
    key: 'newsList',
    path: 'm/news/data',
    methods: ['GET'],
    fields: { orderBy: opt('text') },
    handle: ({ db, fields }) => {
      const order = newsOrder(text(fields.orderBy))
      if (order === null) return fail('请求参数错误')
      const rows = db.prepare(`SELECT id, title, is_top AS isTop, create_date AS createDate FROM news ORDER BY ${order}`).all() as {
        id: number
        title: string
        isTop: string
      }[]
      return wholeList(rows.map((r): WireRecord<NewsSummary> => ({ ...r, id: String(r.id) })))
    },
  },
  {
    key: 'newsInfo',
    path: 'm/news/newsInfo/',
    methods: ['POST'],
    fields: {},
    handle: ({ db, id }) => {
      const row = db.prepare('SELECT id, title, is_top AS isTop, create_date AS createDate, content FROM news WHERE id = ?').get(idOf(id)) as
        | { id: number }
        | undefined
      return row ? ok({ qyjNews: { ...row, id: String(row.id) } }) : fail('该新闻不存在')
    },
  },
])
