// The county zone: a county's overview, its job board (posts with a contact person, not applied
// to through the app) and its announcements. Every request is a plain GET.
import type { CountyNews, CountyPost, ReadAsText, SpecialFair, WireRecord } from '../../../src/types/wire.js'
import type { Database } from 'better-sqlite3'
import { defineEndpoints, opt, paging, req } from '../contract.js'
import { fail, ok, pageReply, readPage } from '../wire.js'
import { idOf, text } from '../rules.js'

/**
 * Answers read-only requests about one county: a landing record, paged posts and announcements,
 * and single entries of both. Handlers turn the request's ids into numbers with idOf, query with
 * shared SQL fragments, and map rows through countyPost or newsRecord so that ids leave as text.
 * The fragments fix the aliases p and k, so added conditions must use them. Each post query asks
 * for state '1'; announcements have no such condition.
 */
interface CountyPostRow {
  id: number
  officeId: number
  specialId: number | null
  postName: string
  salary: string
  address: string
  workExperience: string
  education: string
  zpNum: number
  claim: string
  linkName: string
  linkPhone: string
  createDate: string | null
  companyId: number | null
  company: string | null
}

/**
 * The company id is read from k, not from the post, so a post whose company row is missing counts
 * as having no company. The aliases must match CountyPostRow, since rows are cast to it unchecked.
 */
const POST_COLUMNS = `
  p.id, p.office_id AS officeId, p.special_id AS specialId, p.post_name AS postName, p.salary, p.address,
  p.work_experience AS workExperience, p.education, p.zp_num AS zpNum, p.claim, p.link_name AS linkName,
  p.link_phone AS linkPhone, p.create_date AS createDate, k.id AS companyId, k.company`
/**
 * An inner join here would drop posts without a company from both the lists and their totals.
 */
const POST_FROM = `FROM county_posts p LEFT JOIN county_companies k ON k.id = p.county_company_id`
/**
 * Among posts of equal sort, `IS NULL` gives 0 for dated and 1 for undated ones, so undated posts
 * come last. The id settles ties, which keeps pages from overlapping.
 */
const POST_ORDER = `ORDER BY p.sort DESC, p.create_date IS NULL, p.create_date DESC, p.id DESC`

/** The County post record; `qxCompany` and `createDate` are left out when the post has none. */
function countyPost(r: CountyPostRow): WireRecord<ReadAsText<CountyPost>> {
  const post: WireRecord<ReadAsText<CountyPost>> = {
    id: String(r.id),
    officeId: String(r.officeId),
    specialId: r.specialId === null ? '' : String(r.specialId),
    postName: r.postName,
    salary: r.salary,
    address: r.address,
    workExperience: r.workExperience,
    education: r.education,
    zpNum: r.zpNum,
    claim: r.claim,
    linkName: r.linkName,
    linkPhone: r.linkPhone,
  }
  if (r.createDate) post.createDate = r.createDate
  // The test is on the id, not the name: a company with a null name still yields a record, with an
  // empty text as its name.
  if (r.companyId !== null) post.qxCompany = { id: String(r.companyId), company: r.company ?? '' } satisfies CountyPost['qxCompany']
  return post
}

interface NewsRow {
  id: number
  title: string
  source: string
  createDate: string
}

/**
 * The text id must follow the spread to replace the numeric one. Any column added to a query that
 * uses this mapper goes out in the reply as well.
 */
const newsRecord = (r: NewsRow): WireRecord<CountyNews> => ({ ...r, id: String(r.id) })

/**
 * A null id is settled without a query; otherwise `get` gives undefined when no row matches.
 */
function countyExists(db: Database, officeId: number | null): boolean {
  return officeId !== null && db.prepare('SELECT 1 FROM counties WHERE office_id = ?').get(officeId) !== undefined
}

export default defineEndpoints([
  {
    key: 'quxianDetail',
    path: 'f/qx/data',
    methods: ['GET'],
    fields: { id: req('text') },
    handle: ({ db, fields }) => {
      const officeId = idOf(fields.id)
      // Without this check an unknown county would get a successful reply with three empty lists.
      if (!countyExists(db, officeId)) return fail('该区县不存在')
      const news = db
        .prepare('SELECT id, title, source, create_date AS createDate FROM county_news WHERE office_id = ? ORDER BY create_date DESC, id DESC LIMIT 5')
        .all(officeId) as NewsRow[]
      // With the same conditions and order as the unfiltered post list, these four are the head of
      // that list.
      const gw = db.prepare(`SELECT ${POST_COLUMNS} ${POST_FROM} WHERE p.office_id = ? AND p.state = '1' ${POST_ORDER} LIMIT 4`).all(officeId) as CountyPostRow[]
      const zc = db.prepare('SELECT id, title, image FROM county_specials WHERE office_id = ? ORDER BY sort, id').all(officeId) as {
        id: number
        title: string
        image: string
      }[]
      return ok({
        news: news.map(newsRecord),
        gw: gw.map(countyPost),
        zc: zc.map((s): WireRecord<SpecialFair> => ({ ...s, id: String(s.id), officeId: String(officeId) })),
      })
    },
  },
  {
    key: 'quxianGangweiList',
    path: 'f/qx/findwork/data',
    methods: ['GET'],
    fields: { postName: opt('text'), specialId: opt('text'), 'office.id': req('text'), ...paging },
    handle: ({ db, fields }) => {
      const page = readPage(fields, 20)
      // Conditions and arguments grow together: each named parameter added to the text needs its
      // value in `args`, or the statement fails when run. The county is not looked up first, so an
      // unknown one gives an empty page with total 0.
      const where = [`p.office_id = @officeId`, `p.state = '1'`]
      const args: Record<string, unknown> = { officeId: idOf(fields['office.id']) }
      if (text(fields.specialId) !== '') {
        where.push('p.special_id = @specialId')
        // If idOf gives null here, the comparison with NULL matches no row, so the filter empties
        // the list rather than being ignored.
        args.specialId = idOf(fields.specialId)
      }
      const postName = text(fields.postName)
      if (postName !== '') {
        // Contains, literally: %, _ and quotes in the search text are ordinary characters.
        where.push('instr(p.post_name, @postName) > 0')
        args.postName = postName
      }
      // The count and the page share this clause, so the total describes the same rows that are
      // paged.
      const clause = `${POST_FROM} WHERE ${where.join(' AND ')}`
      const total = (db.prepare(`SELECT COUNT(*) AS n ${clause}`).get(args) as { n: number }).n
      const rows = db
        .prepare(`SELECT ${POST_COLUMNS} ${clause} ${POST_ORDER} LIMIT @limit OFFSET @offset`)
        .all({ ...args, limit: page.pageSize, offset: page.offset }) as CountyPostRow[]
      return pageReply(rows.map(countyPost), total, page)
    },
  },
  {
    key: 'quxianGangweiXiangqing',
    path: 'f/qx/findwork/entity/',
    methods: ['GET'],
    fields: {},
    handle: ({ db, id }) => {
      // The state is part of the lookup, so a post that is not in state '1' gets the same answer
      // as an unknown id.
      const row = db.prepare(`SELECT ${POST_COLUMNS} ${POST_FROM} WHERE p.id = ? AND p.state = '1'`).get(idOf(id)) as CountyPostRow | undefined
      return row ? ok({ post: countyPost(row) }) : fail('该职位不存在或已下架')
    },
  },
  {
    key: 'quxianGonggaoList',
    path: 'f/qx/news/data',
    methods: ['GET'],
    // The screen sends no paging and shows the first page only; the service pages by 10.
    fields: { 'office.id': req('text'), ...paging },
    handle: ({ db, fields }) => {
      const page = readPage(fields, 10)
      const officeId = idOf(fields['office.id'])
      const total = (db.prepare('SELECT COUNT(*) AS n FROM county_news WHERE office_id = ?').get(officeId) as { n: number }).n
      const rows = db
        .prepare(
          'SELECT id, title, source, create_date AS createDate FROM county_news WHERE office_id = ? ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(officeId, page.pageSize, page.offset) as NewsRow[]
      return pageReply(rows.map(newsRecord), total, page)
    },
  },
  {
    key: 'quxianGonggaoXiangqing',
    path: 'f/qx/news/entity/',
    methods: ['GET'],
    fields: {},
    handle: ({ db, id }) => {
      const row = db
        .prepare('SELECT id, office_id AS officeId, title, source, create_date AS createDate, context FROM county_news WHERE id = ?')
        .get(idOf(id)) as (NewsRow & { officeId: number; context: string }) | undefined
      // The spread copies both ids as numbers, so both are overwritten with texts after it.
      return row ? ok({ news: { ...row, id: String(row.id), officeId: String(row.officeId) } }) : fail('该公告不存在')
    },
  },
])
