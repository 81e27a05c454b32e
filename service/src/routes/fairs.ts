// Online job fairs (list, detail, enrolment, the hall's companies and posts) and offline fairs.
import type { OfflineFair, OnlineFair, ReadAsText, WireRecord } from '../../../src/types/wire.js'
import type { Database } from 'better-sqlite3'
import { defineEndpoints, opt, paging, req } from '../contract.js'
import { fail, ok, pageReply, readPage } from '../wire.js'
import { idOf, text } from '../rules.js'
import { formatDateTime, now } from '../dates.js'
import { JOB_COLUMNS, JOB_FROM, JOB_ORDER, jobSummary, type JobRow } from './jobs.js'

/** A filter the caller left empty ("" when not chosen) is no filter. */
function chosen(v: unknown): string | null {
  // Null lets each caller decide with one test whether to add a condition and its argument.
  const s = text(v)
  return s === '' ? null : s
}

/**
 * The clock is read at each call. Its text is compared with stored dates as text, so those columns
 * must hold the layout formatDateTime writes for the order to be right.
 */
const clockText = () => formatDateTime(new Date(now()))

interface FairRow {
  id: number
  title: string
  image: string
  beginDate: string | null
  endDate: string | null
  content: string
  companyCount: number
  userCount: number
  postCount: number
}

/**
 * Needs `online_fairs` under the alias f. Each count is its own subquery, because joining
 * companies, enrolments and posts together would multiply the rows. The user count adds a stored
 * base to the real enrolments: a base of 100 with 3 enrolments gives 103, and a cancellation
 * brings it to 102.
 */
const FAIR_COLUMNS = `
  f.id, f.title, f.image, f.begin_date AS beginDate, f.end_date AS endDate, f.content,
  (SELECT COUNT(*) FROM online_fair_companies fc WHERE fc.fair_id = f.id) AS companyCount,
  f.base_user_count + (SELECT COUNT(*) FROM online_fair_enrolments e WHERE e.fair_id = f.id) AS userCount,
  (SELECT COUNT(*) FROM posts p WHERE p.fair_id = f.id AND p.post_source = '1' AND p.state = '1') AS postCount`

/** The Online fair record; a fair without a date leaves the field out, as the service does. */
function fairRecord(r: FairRow, detail: boolean): WireRecord<ReadAsText<OnlineFair>> {
  const fair: WireRecord<ReadAsText<OnlineFair>> = {
    id: String(r.id),
    title: r.title,
    image: r.image,
    companyCount: r.companyCount,
    userCount: r.userCount,
    postCount: r.postCount,
  }
  // A truth test leaves out an empty text as well as null.
  if (r.beginDate) fair.beginDate = r.beginDate
  if (r.endDate) fair.endDate = r.endDate
  // The content is read for list rows too, but is sent only with the detail.
  if (detail) fair.content = r.content
  return fair
}

/**
 * The lookup shared by the detail, enrolment and cancellation handlers; undefined covers both a
 * null id and an unknown fair, so callers need one check.
 */
function findFair(db: Database, id: number | null): FairRow | undefined {
  if (id === null) return undefined
  return db.prepare(`SELECT ${FAIR_COLUMNS} FROM online_fairs f WHERE f.id = ?`).get(id) as FairRow | undefined
}

interface FairCompanyRow {
  companyId: number
  name: string
  simpleName: string
  logo: string
  properties: string
  scale: string
  areaName: string
}

interface OfflineRow {
  id: number
  title: string
  image: string
  startTime: string | null
  endTime: string | null
  num: number
  route: string
  address: string
  longLat: string | null
}

/**
 * List rows carry the title, image, number and any times; the route, address and position are
 * added for the detail only.
 */
function offlineRecord(r: OfflineRow, detail: boolean): WireRecord<OfflineFair> {
  const fair: WireRecord<OfflineFair> = { id: String(r.id), title: r.title, image: r.image, num: r.num }
  if (r.startTime) fair.startTime = r.startTime
  if (r.endTime) fair.endTime = r.endTime
  if (detail) {
    fair.route = r.route
    fair.address = r.address
    if (r.longLat) fair.longLat = r.longLat
  }
  return fair
}

/** An offline fair's state is the service's: decided from its times against the clock at each request. */
const OFFLINE_STATES: Record<string, { where: string; order: string }> = {
  '0': { where: 'o.start_time > @now', order: 'o.start_time ASC, o.id' },
  '1': {
    where: '(o.start_time IS NULL OR o.start_time <= @now) AND (o.end_time IS NULL OR o.end_time >= @now)',
    order: 'o.start_time DESC, o.id DESC',
  },
  '2': { where: 'o.end_time < @now', order: 'o.end_time DESC, o.id DESC' },
}

/**
 * The two endpoints marked `personal` read `user!.id` unchecked and so depend on a user being
 * present. The detail endpoint is open and tests for one itself.
 */
export default defineEndpoints([
  {
    key: 'getOnLineList',
    path: 'm/online/list',
    methods: ['POST'],
    fields: { ...paging },
    handle: ({ db, fields }) => {
      const page = readPage(fields, 10)
      const total = (db.prepare('SELECT COUNT(*) AS n FROM online_fairs').get() as { n: number }).n
      // Newest begin first: the coming fairs, then those in progress, then the ended ones.
      const rows = db
        .prepare(`SELECT ${FAIR_COLUMNS} FROM online_fairs f ORDER BY f.begin_date DESC, f.sort DESC, f.id DESC LIMIT ? OFFSET ?`)
        .all(page.pageSize, page.offset) as FairRow[]
      return pageReply(
        rows.map((r) => fairRecord(r, false)),
        total,
        page,
      )
    },
  },
  {
    key: 'getOnLineDetail',
    path: 'm/online/detail',
    methods: ['POST'],
    fields: { id: req('text') },
    handle: ({ db, fields, user }) => {
      const fair = findFair(db, idOf(fields.id))
      if (!fair) return fail('该招聘会不存在')
      // Without a user no query runs, and the fair is reported as not enrolled.
      const enrolled = user ? db.prepare('SELECT 1 FROM online_fair_enrolments WHERE fair_id = ? AND user_id = ?').get(fair.id, user.id) : undefined
      return ok({ recruit: { ...fairRecord(fair, true), isEnroll: enrolled ? '1' : '0' } })
    },
  },
  {
    key: 'getOnLineEnroll',
    path: 'm/online/enroll',
    methods: ['POST'],
    personal: true,
    fields: { onlineId: req('text') },
    handle: ({ db, fields, user }) => {
      const fair = findFair(db, idOf(fields.onlineId))
      if (!fair) return fail('该招聘会不存在')
      // Only an end strictly before the clock closes enrolment: an end equal to the clock text
      // still passes, and a fair without an end date stays open.
      if (fair.endDate && fair.endDate < clockText()) return fail('招聘会已结束，不能报名')
      // The insert itself detects a repeat: a row ignored as a duplicate reports 0 changes. This
      // relies on the table refusing a second row for the same fair and user, and needs no
      // separate query beforehand.
      const added = db
        .prepare('INSERT OR IGNORE INTO online_fair_enrolments (fair_id, user_id, create_date) VALUES (?, ?, ?)')
        .run(fair.id, user!.id, clockText()).changes
      return added ? ok({}, '报名成功') : fail('您已报名，请勿重复报名')
    },
  },
  {
    key: 'cancelOnLineEnroll',
    path: 'm/online/cancel',
    methods: ['POST'],
    personal: true,
    fields: { onlineId: req('text') },
    handle: ({ db, fields, user }) => {
      const fair = findFair(db, idOf(fields.onlineId))
      if (!fair) return fail('该招聘会不存在')
      // The number of deleted rows tells whether the user was enrolled, so cancelling twice
      // succeeds once and then fails.
      const removed = db.prepare('DELETE FROM online_fair_enrolments WHERE fair_id = ? AND user_id = ?').run(fair.id, user!.id).changes
      return removed ? ok({}, '取消报名成功') : fail('您还没有报名该招聘会')
    },
  },
  {
    key: 'onLineCompany',
    path: 'm/online/jobFair/companys',
    methods: ['POST'],
    fields: { onlineId: req('text'), ...paging, scale: opt('text'), industry: opt('text'), properties: opt('text') },
    handle: ({ db, fields }) => {
      const page = readPage(fields, 20)
      // A null id matches no row, so the reply is an empty page and the ids built from `fairId`
      // below are never made from null.
      const fairId = idOf(fields.onlineId)
      const where = ['fc.fair_id = @fairId']
      const args: Record<string, unknown> = { fairId }
      const scale = chosen(fields.scale)
      if (scale !== null) {
        where.push('c.scale = @scale')
        args.scale = scale
      }
      const properties = chosen(fields.properties)
      if (properties !== null) {
        where.push('c.properties = @properties')
        args.properties = properties
      }
      const industry = chosen(fields.industry)
      if (industry !== null) {
        // The picker may hand over a top-level industry; companies carry second-level ones.
        where.push('(c.industry_id = @industry OR c.industry_id IN (SELECT id FROM industries WHERE parent_id = @industry))')
        args.industry = industry
      }
      // Count and page share this text, so filters apply to both. A fair entry whose company row
      // is missing falls out of both through the join.
      const from = `FROM online_fair_companies fc JOIN companies c ON c.id = fc.company_id WHERE ${where.join(' AND ')}`
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(args) as { n: number }).n
      const companies = db
        .prepare(
          `SELECT c.id AS companyId, c.name, c.simple_name AS simpleName, c.logo, c.properties, c.scale, c.area_name AS areaName
           ${from} ORDER BY fc.sort, c.id LIMIT @limit OFFSET @offset`,
        )
        .all({ ...args, limit: page.pageSize, offset: page.offset }) as FairCompanyRow[]
      // Prepared once and run for each company on the page, so its cost follows the page size, not
      // the size of the fair.
      const postsOf = db.prepare(
        `SELECT id, name, salary FROM posts WHERE fair_id = ? AND company_id = ? AND post_source = '1' AND state = '1' ORDER BY sort DESC, id`,
      )
      // The row's own id joins fair and company: fair 7 with company 12 gives "7-12". A company
      // without matching posts stays in the list with an empty `qyjPost`.
      const rows = companies.map((c) => ({
        id: `${fairId}-${c.companyId}`,
        onlineId: String(fairId),
        companyId: String(c.companyId),
        company: {
          id: String(c.companyId),
          name: c.name,
          simpleName: c.simpleName,
          logo: c.logo,
          properties: c.properties,
          scale: c.scale,
          areaName: c.areaName,
          qyjPost: (postsOf.all(fairId, c.companyId) as { id: number; name: string; salary: string }[]).map((p) => ({
            id: String(p.id),
            name: p.name,
            salary: p.salary,
          })),
        },
      }))
      return pageReply(rows, total, page)
    },
  },
  {
    key: 'onLinePost',
    path: 'm/online/jobFair/posts',
    methods: ['POST'],
    fields: {
      onlineId: req('text'),
      ...paging,
      type: opt('text'),
      workArea: opt('text'),
      workExperience: opt('text'),
      properties: opt('text'),
      education: opt('text'),
      salary: opt('text'),
    },
    handle: ({ db, fields }) => {
      const page = readPage(fields, 20)
      // These conditions hold whatever the caller filters by; p is the posts alias that JOB_FROM
      // sets.
      const where = [`p.fair_id = @fairId`, `p.post_source = '1'`, `p.state = '1'`]
      const args: Record<string, unknown> = { fairId: idOf(fields.onlineId) }
      for (const [field, column] of [
        ['workExperience', 'p.work_experience'],
        ['properties', 'p.properties'],
        ['education', 'p.education'],
        ['salary', 'p.salary'],
      ] as const) {
        const v = chosen(fields[field])
        if (v !== null) {
          where.push(`${column} = @${field}`)
          args[field] = v
        }
      }
      const type = chosen(fields.type)
      if (type !== null) {
        // Accepts a position itself or its parent: if A1 and A2 have the parent A, the type A
        // finds posts under all three, while A1 finds only its own.
        where.push('(p.position_id = @type OR p.position_id IN (SELECT id FROM positions WHERE parent_id = @type))')
        args.type = type
      }
      // The city picker hands over a city name ("德州市"); postings name city and district.
      const workArea = chosen(fields.workArea)
      if (workArea !== null) {
        // The posting must contain the picked text: "德州市" finds "德州市德城区", but not a posting that
        // says only "德州".
        where.push('instr(p.work_area, @workArea) > 0')
        args.workArea = workArea
      }
      const clause = `${JOB_FROM} WHERE ${where.join(' AND ')}`
      const total = (db.prepare(`SELECT COUNT(*) AS n ${clause}`).get(args) as { n: number }).n
      // Columns, order and jobSummary come from the job routes, so a change there alters these
      // rows too.
      const rows = db
        .prepare(`SELECT ${JOB_COLUMNS} ${clause} ${JOB_ORDER} LIMIT @limit OFFSET @offset`)
        .all({ ...args, limit: page.pageSize, offset: page.offset }) as JobRow[]
      return pageReply(rows.map(jobSummary), total, page)
    },
  },
  {
    key: 'getOfflineList',
    path: 'f/offline/data',
    methods: ['GET'],
    fields: { status: req('text'), title: opt('text'), ...paging },
    handle: ({ db, fields }) => {
      const state = OFFLINE_STATES[text(fields.status).trim()]
      if (!state) return fail('请求参数错误')
      const page = readPage(fields, 5)
      const title = chosen(fields.title)
      // A fair with neither time falls under state '1', because comparisons with null fail in the
      // other two. Both bounds of '1' are inclusive: a fair ending exactly at the clock's text is
      // still in progress.
      const where = [state.where]
      // The clock is taken once for both queries, so a fair cannot change state between the count
      // and the page.
      const args: Record<string, unknown> = { now: clockText() }
      if (title !== null) {
        // Contains, literally: % and _ in the search text are ordinary characters.
        where.push('instr(o.title, @title) > 0')
        args.title = title
      }
      // The state's condition names its columns through the alias o, which this text must keep.
      const clause = `FROM offline_fairs o WHERE ${where.join(' AND ')}`
      const total = (db.prepare(`SELECT COUNT(*) AS n ${clause}`).get(args) as { n: number }).n
      const rows = db
        .prepare(
          `SELECT o.id, o.title, o.image, o.start_time AS startTime, o.end_time AS endTime, o.num, o.route, o.address,
             o.long_lat AS longLat ${clause} ORDER BY ${state.order} LIMIT @limit OFFSET @offset`,
        )
        .all({ ...args, limit: page.pageSize, offset: page.offset }) as OfflineRow[]
      return pageReply(
        rows.map((r) => offlineRecord(r, false)),
        total,
        page,
      )
    },
  },
  {
    key: 'getOfflineDetail',
    path: 'f/offline/item/',
    methods: ['POST'],
    fields: {},
    handle: ({ db, id }) => {
      // A null key skips the query and ends in the same refusal as an unknown fair.
      const key = idOf(id)
      const row =
        key === null
          ? undefined
          : (db
              .prepare(
                `SELECT id, title, image, start_time AS startTime, end_time AS endTime, num, route, address, long_lat AS longLat
                 FROM offline_fairs WHERE id = ?`,
              )
              .get(key) as OfflineRow | undefined)
      if (!row) return fail('该招聘会不存在')
      return ok({ entity: offlineRecord(row, true) })
    },
  },
])
