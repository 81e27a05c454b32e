// What the service holds about the user's own activity: notices, applications, employers'
// invitations, followed companies, and the resume refresh. Every endpoint here is personal and
// reads or changes only the caller's rows.
import type { ActivityCompany, ApplicationRecord, FollowedCompany, InvitationRecord, NoticeBrief, NoticeCountBody, NoticeDetailBody, NoticeRecord, WireRecord } from '../../../src/types/wire.js'
import type { Database } from 'better-sqlite3'
import { defineEndpoints, paging, req, type EndpointDef } from '../contract.js'
import { fail, ok, pageReply, readPage, type Page } from '../wire.js'
import { formatDateTime, now } from '../dates.js'
import { idOf } from '../rules.js'

/**
 * Current time from `now()` as formatted text, the form in which this code writes `read_date`,
 * `refresh_date` and `update_date`.
 */
const stamp = () => formatDateTime(new Date(now()))

/**
 * Turns a loosely typed field into a string: undefined and null become '', so callers can trim and
 * compare without a null check, and a number such as 12 becomes '12'.
 */
function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v : String(v)
}

/**
 * The applications screen asks for everything in one page of 1000; the shared paging reader caps
 * page sizes lower, which would cut that list short and report it as not the last page.
 */
function readLargePage(fields: Record<string, unknown>, defaultSize: number, max: number): Page {
  // The shared reader runs first, so the page number and the fallback size come from it; only a
  // larger requested size is handled below.
  const page = readPage(fields, defaultSize)
  // Paging values may arrive inside a `page` object or flat among the fields. The typeof test
  // keeps a `page` that is a plain string or number from being read as an object.
  const nested = fields.page && typeof fields.page === 'object' ? (fields.page as Record<string, unknown>) : {}
  // A nested size wins over a flat one. Text that is no number gives NaN, which the integer test
  // below rejects.
  const asked = Number(text(nested.pageSize ?? fields.pageSize).trim())
  if (Number.isInteger(asked) && asked > page.pageSize) {
    // The offset has to be worked out again, since the one from `readPage` belongs to the smaller
    // size. With max 1000, a request for 5000 on page 2 gives size 1000 and offset 1000.
    const pageSize = Math.min(asked, max)
    return { pageNo: page.pageNo, pageSize, offset: (page.pageNo - 1) * pageSize }
  }
  return page
}

// ── notices ──────────────────────────────────────────────────────────────────

interface DeliveryRow {
  /**
   * Id of the delivery, the user's own `notify_records` row; `notifyId` below is the id of the
   * notice it delivers.
   */
  id: number
  /**
   * Text flag, '0' for unread and '1' for read; the handlers compare it as a string.
   */
  isRead: string
  receiveDate: string
  notifyId: number
  type: string
  title: string
  content: string
  createDate: string
  /**
   * Null when the notice has no company; `notifyRecord` sends that as ''.
   */
  companyId: number | null
}

/**
 * Shared head of the list and detail queries; callers append their own WHERE using the aliases `r`
 * and `n`. The column aliases must match the fields of `DeliveryRow`, because rows are cast to
 * that type without a check.
 */
const DELIVERY_SELECT = `SELECT r.id, r.is_read AS isRead, r.receive_date AS receiveDate, n.id AS notifyId, n.type, n.title,
    n.content, n.create_date AS createDate, n.company_id AS companyId
  FROM notify_records r JOIN notifies n ON n.id = r.notify_id`

/**
 * Builds the notice part of a reply, with ids as strings. `withContent` is false for the list and
 * true for the detail, so list pages don't carry the full texts.
 */
function notifyRecord(row: DeliveryRow, withContent: boolean): WireRecord<NoticeBrief> {
  const notify: WireRecord<NoticeBrief> = {
    id: String(row.notifyId),
    type: row.type,
    title: row.title,
    createDate: row.createDate,
    companyId: row.companyId === null ? '' : String(row.companyId),
  }
  if (withContent) notify.content = row.content
  return notify
}

/** A delivery of the caller's, named by its id and its notice's id as the screens send them. */
function ownDelivery(db: Database, userId: number, id: unknown, notifyId: unknown): DeliveryRow | undefined {
  // An id that `idOf` turns into null ends here, before any query. A blank `notifyId` is tolerated
  // further down: the pair is compared only when one was sent.
  const deliveryId = idOf(id)
  if (deliveryId === null) return undefined
  // The user id is part of the condition, so another user's delivery looks the same as one that
  // doesn't exist. The detail and delete handlers rely on this and then write by `id` alone.
  const row = db.prepare(`${DELIVERY_SELECT} WHERE r.id = ? AND r.user_id = ?`).get(deliveryId, userId) as DeliveryRow | undefined
  // `notifyId` is redundant with the delivery; a mismatch means a stale or forged pair.
  if (row && text(notifyId).trim() !== '' && idOf(notifyId) !== row.notifyId) return undefined
  return row
}

// ── companies as the personal lists show them ────────────────────────────────

interface CompanyRow {
  id: number
  name: string
  simpleName: string
  logo: string
  properties: string
  scale: string
  areaName: string
  address: string
  /**
   * Number of the company's postings with state '1' and source '0'.
   */
  postCount: number
  /**
   * Sum of the people wanted over those same postings: two postings for 3 and 5 people give a
   * `postCount` of 2 and a `hiringCount` of 8.
   */
  hiringCount: number
}

/**
 * Needs `companies` under the alias `c` in the surrounding query. The `p` inside each subquery is
 * its own, so an outer join may use `p` as well. SUM over no rows is NULL, which COALESCE turns
 * into 0 for a company without open postings.
 */
const COMPANY_COLUMNS = `c.id, c.name, c.simple_name AS simpleName, c.logo, c.properties, c.scale, c.area_name AS areaName, c.address,
  (SELECT COUNT(*) FROM posts p WHERE p.company_id = c.id AND p.state = '1' AND p.post_source = '0') AS postCount,
  (SELECT COALESCE(SUM(p.recruitment_count), 0) FROM posts p WHERE p.company_id = c.id AND p.state = '1' AND p.post_source = '0') AS hiringCount`

/** A company as the personal lists show it; each list counts its own `postNum`. */
function companyRecord(row: CompanyRow, postNum: number): WireRecord<ActivityCompany & { id: string }> {
  return {
    id: String(row.id),
    name: row.name,
    simpleName: row.simpleName,
    logo: row.logo,
    properties: row.properties,
    scale: row.scale,
    areaName: row.areaName,
    address: row.address,
    postNum,
  }
}

// ── applications ────────────────────────────────────────────────────────────

interface ApplicationRow {
  /**
   * One flat row from three tables; `postId` and `companyId` carry the ids of the joined rows
   * beside the application's own `id`.
   */
  id: number
  status: string
  source: string
  createDate: string
  updateDate: string
  postId: number
  postName: string
  salary: string
  workArea: string
  education: string
  workExperience: string
  /**
   * Posts and companies both have a `properties` column, hence this name and `companyProperties`;
   * under one name, one value would overwrite the other in the row object.
   */
  postProperties: string
  recruitmentCount: number
  companyId: number
  companyName: string
  simpleName: string
  logo: string
  companyProperties: string
  scale: string
  areaName: string
}

/**
 * Splits the flat joined row into the application with its posting and company nested inside, and
 * gives the prefixed columns their plain names back.
 */
function applicationRecord(row: ApplicationRow): ApplicationRecord {
  const post: WireRecord<NonNullable<ApplicationRecord['qyjPost']>> = {
    id: String(row.postId),
    name: row.postName,
    salary: row.salary,
    workArea: row.workArea,
    education: row.education,
    workExperience: row.workExperience,
    properties: row.postProperties,
    recruitmentCount: row.recruitmentCount,
  }
  const company: WireRecord<NonNullable<ApplicationRecord['qyjCompany']>> = {
    id: String(row.companyId),
    name: row.companyName,
    simpleName: row.simpleName,
    logo: row.logo,
    properties: row.companyProperties,
    scale: row.scale,
    areaName: row.areaName,
  }
  return {
    id: String(row.id),
    status: row.status,
    source: row.source,
    createDate: row.createDate,
    updateDate: row.updateDate,
    postId: String(row.postId),
    companyId: String(row.companyId),
    qyjPost: post,
    qyjCompany: company,
  }
}

// ── invitations ─────────────────────────────────────────────────────────────

interface InvitationRow extends CompanyRow {
  /**
   * The `id` inherited from `CompanyRow` is the company's, so the invitation's own id needs a
   * separate name.
   */
  invitationId: number
  status: string
  remark: string
  createDate: string
  updateDate: string
  /**
   * Null for an invitation that names no posting; the posting's name and salary below are then
   * null too, as the LEFT JOIN finds no row.
   */
  postId: number | null
  postName: string | null
  salary: string | null
}

/**
 * Mind the ids: the reply's `id` comes from `invitationId`, while `row.id` becomes `companyId`.
 * Without a posting, `postId` is '' and `qyjPost` is null.
 */
function invitationRecord(row: InvitationRow): WireRecord<InvitationRecord> {
  return {
    id: String(row.invitationId),
    companyId: String(row.id),
    postId: row.postId === null ? '' : String(row.postId),
    status: row.status,
    remark: row.remark,
    createDate: row.createDate,
    updateDate: row.updateDate,
    // "在招 N 人": the people the employer is hiring across its open postings.
    company: companyRecord(row, row.hiringCount),
    qyjPost: row.postId === null ? null : { id: String(row.postId), name: row.postName ?? '', salary: row.salary ?? '' },
  }
}

/**
 * Each entry is marked `personal`, and the handlers depend on that when they read `user!.id`
 * without a check.
 */
const endpoints: EndpointDef[] = defineEndpoints([
  {
    key: 'notifyNum',
    path: 'm/notify/init',
    methods: ['POST'],
    personal: true,
    fields: {},
    handle: ({ db, user }) => {
      // COUNT without grouping returns exactly one row, even for a user with no notices, so the
      // result can be destructured directly.
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM notify_records WHERE user_id = ? AND is_read = '0'`).get(user!.id) as { n: number }
      return ok({ infoCount: n } satisfies NoticeCountBody)
    },
  },
  {
    key: 'messageList',
    path: 'm/notify/myInfo',
    methods: ['POST'],
    personal: true,
    fields: { ...paging },
    handle: ({ db, user, fields }) => {
      const page = readPage(fields, 10)
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM notify_records WHERE user_id = ?').get(user!.id) as { n: number }
      // The second sort key settles the order of deliveries with the same date; without it, a row
      // could repeat or go missing between pages.
      const rows = db
        .prepare(`${DELIVERY_SELECT} WHERE r.user_id = ? ORDER BY r.receive_date DESC, r.id DESC LIMIT ? OFFSET ?`)
        .all(user!.id, page.pageSize, page.offset) as DeliveryRow[]
      return pageReply(
        rows.map((row): WireRecord<NoticeRecord> => ({
          id: String(row.id),
          isRead: row.isRead,
          receiveDate: row.receiveDate,
          notifyId: String(row.notifyId),
          notify: notifyRecord(row, false),
        })),
        n,
        page,
      )
    },
  },
  {
    key: 'messageDetail',
    path: 'm/notify/infoDetail',
    methods: ['POST'],
    personal: true,
    fields: { id: req('text'), notifyId: req('text') },
    handle: ({ db, user, fields }) => {
      const row = ownDelivery(db, user!.id, fields.id, fields.notifyId)
      if (!row) return fail('消息不存在或已删除')
      // Writes only on the first opening, so `read_date` keeps the time of the first read.
      if (row.isRead !== '1') db.prepare(`UPDATE notify_records SET is_read = '1', read_date = ? WHERE id = ?`).run(stamp(), row.id)
      // `row` was fetched before the update and may still say '0', so the reply states '1' itself.
      const detail: WireRecord<NoticeDetailBody> = { id: String(row.id), isRead: '1', receiveDate: row.receiveDate, notify: notifyRecord(row, true) }
      return ok(detail)
    },
  },
  {
    key: 'messageDelete',
    path: 'm/notify/delete',
    methods: ['POST'],
    personal: true,
    fields: { id: req('text'), notifyId: req('text') },
    handle: ({ db, user, fields }) => {
      const row = ownDelivery(db, user!.id, fields.id, fields.notifyId)
      if (!row) return fail('消息不存在或已删除')
      // Removes just this user's delivery; the notice in `notifies` stays for its other
      // recipients.
      db.prepare('DELETE FROM notify_records WHERE id = ?').run(row.id)
      return ok({}, '删除成功')
    },
  },
  {
    key: 'oneKeyRead',
    path: 'm/notify/oneKeyRead',
    methods: ['POST'],
    personal: true,
    fields: {},
    handle: ({ db, user }) => {
      // The `is_read = '0'` condition keeps the read dates of notices already opened and makes
      // `changes` the number newly marked, which is 0 when nothing was unread.
      const { changes } = db
        .prepare(`UPDATE notify_records SET is_read = '1', read_date = ? WHERE user_id = ? AND is_read = '0'`)
        .run(stamp(), user!.id)
      return ok({ count: changes }, '已全部标为已读')
    },
  },
  {
    key: 'zhiweishengqing',
    path: 'm/deinfo/getmyinfo',
    methods: ['POST'],
    personal: true,
    fields: { status: req('text'), ...paging },
    handle: ({ db, user, fields }) => {
      // Default size 10, but up to 1000 on request.
      const page = readLargePage(fields, 10, 1000)
      const status = text(fields.status).trim()
      // A blank status lists applications of every status. The text holds only fixed SQL with
      // placeholders, and `args` must follow their order; count and page share both, so they
      // filter alike.
      const where = status === '' ? 'a.user_id = ?' : 'a.user_id = ? AND a.status = ?'
      const args: unknown[] = status === '' ? [user!.id] : [user!.id, status]
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM applications a WHERE ${where}`).get(...args) as { n: number }
      const rows = db
        .prepare(
          `SELECT a.id, a.status, a.source, a.create_date AS createDate, a.update_date AS updateDate,
             p.id AS postId, p.name AS postName, p.salary, p.work_area AS workArea, p.education, p.work_experience AS workExperience,
             p.properties AS postProperties, p.recruitment_count AS recruitmentCount,
             c.id AS companyId, c.name AS companyName, c.simple_name AS simpleName, c.logo, c.properties AS companyProperties,
             c.scale, c.area_name AS areaName
           FROM applications a JOIN posts p ON p.id = a.post_id JOIN companies c ON c.id = a.company_id
           WHERE ${where} ORDER BY a.update_date DESC, a.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, page.pageSize, page.offset) as ApplicationRow[]
      return pageReply(rows.map(applicationRecord), n, page)
    },
  },
  {
    key: 'companyData',
    path: 'm/company/companyData',
    methods: ['POST'],
    personal: true,
    fields: { status: req('text'), ...paging },
    handle: ({ db, user, fields }) => {
      const page = readPage(fields, 20)
      const status = text(fields.status).trim()
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM invitations WHERE user_id = ? AND status = ?').get(user!.id, status) as { n: number }
      // The LEFT JOIN keeps invitations that have no posting. `i.id` is renamed because
      // `COMPANY_COLUMNS` already yields the company's `id`.
      const rows = db
        .prepare(
          `SELECT i.id AS invitationId, i.status, i.remark, i.create_date AS createDate, i.update_date AS updateDate,
             i.post_id AS postId, p.name AS postName, p.salary, ${COMPANY_COLUMNS}
           FROM invitations i JOIN companies c ON c.id = i.company_id LEFT JOIN posts p ON p.id = i.post_id
           WHERE i.user_id = ? AND i.status = ? ORDER BY i.update_date DESC, i.id DESC LIMIT ? OFFSET ?`,
        )
        .all(user!.id, status, page.pageSize, page.offset) as InvitationRow[]
      return pageReply(rows.map(invitationRecord), n, page)
    },
  },
  {
    key: 'followComList',
    path: 'm/company/followComList',
    methods: ['POST'],
    personal: true,
    fields: {},
    handle: ({ db, user }) => {
      // The whole list in one reply, without paging, latest follow first; the company id settles
      // ties.
      const rows = db
        .prepare(
          `SELECT ${COMPANY_COLUMNS}, f.create_date AS followDate FROM follows f JOIN companies c ON c.id = f.company_id
           WHERE f.user_id = ? ORDER BY f.create_date DESC, c.id`,
        )
        .all(user!.id) as Array<CompanyRow & { followDate: string }>
      // "在招 N 岗位": the employer's open postings.
      const companys = rows.map((row): WireRecord<FollowedCompany> => ({ ...companyRecord(row, row.postCount), followDate: row.followDate }))
      return ok({ companys })
    },
  },
  {
    key: 'shuaxinjianli',
    path: 'f/member/resume/shuaxin',
    methods: ['POST'],
    personal: true,
    fields: {},
    handle: ({ db, user }) => {
      // Taken once, so both columns and the reply carry the same time.
      const t = stamp()
      const { changes } = db.prepare('UPDATE resumes SET refresh_date = ?, update_date = ? WHERE user_id = ?').run(t, t, user!.id)
      // No changed row means the user has no resume yet; the update never creates one.
      if (!changes) return fail('请先填写简历')
      return ok({ refreshDate: t }, '刷新成功')
    },
  },
])

export default endpoints
