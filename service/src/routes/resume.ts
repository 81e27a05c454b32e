// The online resume: one per user, its basic record and nine section lists. Every request works
// only within the caller's own resume; an identifier that belongs to someone else is answered as
// if it did not exist, so the reply tells nothing about other people's data.
import type { ResumeRecord, WireRecord } from '../../../src/types/wire.js'
import type { Database } from 'better-sqlite3'
import { defineEndpoints, opt, req, type EndpointDef, type FieldSpec, type HandlerContext } from '../contract.js'
import { fail, ok, type Envelope } from '../wire.js'
import { formatDateTime, now } from '../dates.js'
import { idOf } from '../rules.js'
import { isOwnUpload } from '../uploads.js'

export const BAD_PICTURE = '图片地址无效，请重新上传'

/**
 * Picture addresses are shown to employers: each must be one the upload handed out, or one the
 * record holds already (the editors send back what they were given). Never `javascript:` or another site.
 */
function picturesAcceptable(ctx: HandlerContext, sent: string, stored: string): boolean {
  if (sent.trim() === '') return true
  const known = new Set(stored.split(',').filter(Boolean))
  // Only the user's own uploads: another user's address must not become one's own picture.
  return sent.split(',').every((p) => known.has(p) || isOwnUpload(ctx.db, ctx.settings.dataDir, p, ctx.user!.id))
}

const stamp = () => formatDateTime(new Date(now()))

/** Wire fields of the basic record and their columns; `saveCv` changes only those it is sent. */
export const BASIC_FIELDS = {
  name: 'name',
  pic: 'pic',
  sex: 'sex',
  education: 'education',
  userWorking: 'user_working',
  birthDate: 'birth_date',
  workingDate: 'working_date',
  livePlace: 'live_place',
  birthPlace: 'birth_place',
  political: 'political',
  mobile: 'mobile',
  mail: 'mail',
  weixin: 'weixin',
  jobStatus: 'job_status',
  isShow: 'is_show',
  evaluate: 'evaluate',
} as const

export interface SectionDef {
  key: string
  path: string
  /** The list of the resume record that holds the entries. */
  list: string
  table: string
  /** Wire field → column. Table and column names are constants here, never outside input. */
  columns: Record<string, string>
}

export const SECTIONS: SectionDef[] = [
  {
    key: 'saveCvJobIntention',
    path: 'm/vitae/saveCvJobIntention',
    list: 'qyjCvJobIntentionList',
    table: 'cv_job_intentions',
    columns: { jobIntention: 'job_intention', industry: 'industry', wokeCity: 'woke_city', salary: 'salary', wokeNature: 'woke_nature' },
  },
  {
    key: 'saveCvWokeExperience',
    path: 'm/vitae/saveCvWokeExperience',
    list: 'qyjCvWokeExperienceList',
    table: 'cv_work_experiences',
    columns: {
      companyName: 'company_name',
      positionName: 'position_name',
      entryDate: 'entry_date',
      quitDate: 'quit_date',
      industry: 'industry',
      monthPay: 'month_pay',
      workDescribe: 'work_describe',
    },
  },
  {
    key: 'saveCvEducation',
    path: 'm/vitae/saveCvEducation',
    list: 'qyjCvEducationList',
    table: 'cv_educations',
    columns: { schoolName: 'school_name', education: 'education', major: 'major', studyDate: 'study_date', graduationDate: 'graduation_date' },
  },
  {
    key: 'saveCvTrain',
    path: 'm/vitae/saveCvTrain',
    list: 'qyjCvTrainList',
    table: 'cv_trains',
    columns: { startDate: 'start_date', endDate: 'end_date', name: 'name', hclass: 'hclass' },
  },
  {
    key: 'saveCvProject',
    path: 'm/vitae/saveCvProject',
    list: 'qyjCvProjectList',
    table: 'cv_projects',
    columns: { projectName: 'project_name', beginDate: 'begin_date', endDate: 'end_date', projectDescribe: 'project_describe' },
  },
  {
    key: 'saveCvLanguage',
    path: 'm/vitae/saveCvLanguage',
    list: 'qyjCvLanguageList',
    table: 'cv_languages',
    columns: { language: 'language', speaking: 'speaking', reading: 'reading' },
  },
  {
    key: 'saveCvMajorSkill',
    path: 'm/vitae/saveCvMajorSkill',
    list: 'qyjCvMajorSkillList',
    table: 'cv_major_skills',
    columns: { skillName: 'skill_name', useTime: 'use_time', graspLevel: 'grasp_level' },
  },
  {
    key: 'saveCvCertificate',
    path: 'm/vitae/saveCvCertificate',
    list: 'qyjCvCertificateList',
    table: 'cv_certificates',
    columns: { certificateName: 'certificate_name', certificateDate: 'certificate_date' },
  },
  {
    key: 'saveCvEnclosure',
    path: 'm/vitae/saveCvEnclosure',
    list: 'qyjCvEnclosureList',
    table: 'cv_enclosures',
    columns: { name: 'name', url: 'url' },
  },
]

/** A text field as stored: numbers become their decimal text, absent values the empty text. */
function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v : String(v)
}

/** Identifiers are whole numbers; anything else names no record. */
interface ResumeRow {
  id: number
  user_id: number
  name: string
  pic: string
  sex: string
  education: string
  user_working: string
  birth_date: string
  working_date: string
  live_place: string
  birth_place: string
  political: string
  mobile: string
  mail: string
  weixin: string
  job_status: string
  is_show: string
  evaluate: string
  refresh_date: string | null
  create_date: string
  update_date: string
}

type Entry = Record<string, unknown>

function ownResume(db: Database, userId: number): ResumeRow | undefined {
  return db.prepare('SELECT * FROM resumes WHERE user_id = ?').get(userId) as ResumeRow | undefined
}

/** The caller's resume, made empty when there is none yet (the first save of any editor creates it). */
export function ensureResume(db: Database, userId: number): ResumeRow {
  const found = ownResume(db, userId)
  if (found) return found
  const t = stamp()
  db.prepare('INSERT INTO resumes (user_id, create_date, update_date) VALUES (?, ?, ?)').run(userId, t, t)
  return ownResume(db, userId) as ResumeRow
}

/**
 * The resume a request names by `cId` / `id`: it must be the caller's. An empty identifier means the
 * caller's own resume (the editors send an empty one while the user has none), created on demand.
 */
function resolveResume(db: Database, userId: number, given: unknown): ResumeRow | null {
  if (text(given).trim() === '') return ensureResume(db, userId)
  const id = idOf(given)
  if (id === null) return null
  const row = ownResume(db, userId)
  return row && row.id === id ? row : null
}

function jobStatusName(db: Database, code: string): string {
  if (!code) return ''
  const row = db.prepare(`SELECT label FROM dicts WHERE dict_type = 'job_status' AND value = ? ORDER BY sort LIMIT 1`).get(code) as
    | { label: string }
    | undefined
  return row?.label ?? ''
}

function sectionEntries(db: Database, def: SectionDef, cvId: number): Entry[] {
  const rows = db.prepare(`SELECT * FROM ${def.table} WHERE cv_id = ? ORDER BY id`).all(cvId) as Array<Record<string, unknown>>
  return rows.map((row) => {
    const entry: Entry = { id: String(row.id), cId: String(row.cv_id) }
    for (const [field, column] of Object.entries(def.columns)) entry[field] = row[column]
    if (def.table === 'cv_job_intentions') decorateIntention(db, entry)
    return entry
  })
}

/** Intentions carry ids; the screens show the names, so the position and industry travel along. */
function decorateIntention(db: Database, entry: Entry): void {
  const position = db.prepare('SELECT id, position_name AS positionName FROM positions WHERE id = ?').get(text(entry.jobIntention))
  if (position) entry.position = position
  const industry = db.prepare('SELECT id, industry_name AS industryName FROM industries WHERE id = ?').get(text(entry.industry))
  if (industry) entry.industryEntity = industry
}

export function resumeRecord(db: Database, row: ResumeRow): WireRecord<ResumeRecord> {
  const cv: WireRecord<ResumeRecord> = { id: String(row.id) }
  const columns = row as unknown as Record<string, unknown>
  for (const [field, column] of Object.entries(BASIC_FIELDS)) cv[field] = columns[column]
  cv.jobStatusName = jobStatusName(db, row.job_status)
  cv.refreshDate = row.refresh_date ?? ''
  cv.createDate = row.create_date
  cv.updateDate = row.update_date
  for (const def of SECTIONS) cv[def.list] = sectionEntries(db, def, row.id)
  return cv
}

function touch(db: Database, cvId: number): void {
  db.prepare('UPDATE resumes SET update_date = ? WHERE id = ?').run(stamp(), cvId)
}

function saveBasic(ctx: HandlerContext): Envelope {
  const { db, fields } = ctx
  const userId = ctx.user!.id
  return db.transaction((): Envelope => {
    const cv = resolveResume(db, userId, fields.id)
    if (!cv) return fail('简历不存在')
    if (fields.pic !== undefined && !picturesAcceptable(ctx, text(fields.pic), cv.pic)) return fail(BAD_PICTURE)
    const sent = Object.entries(BASIC_FIELDS).filter(([field]) => fields[field] !== undefined)
    const sets = sent.map(([, column]) => `${column} = ?`)
    const values = sent.map(([field]) => text(fields[field]))
    db.prepare(`UPDATE resumes SET ${[...sets, 'update_date = ?'].join(', ')} WHERE id = ?`).run(...values, stamp(), cv.id)
    return ok({ id: String(cv.id) }, '保存成功')
  })()
}

function saveSection(def: SectionDef, ctx: HandlerContext): Envelope {
  const { db, fields } = ctx
  const userId = ctx.user!.id
  const deleting = fields.delFlag !== undefined && fields.delFlag !== null && text(fields.delFlag).trim() === '1'
  return db.transaction((): Envelope => {
    if (text(fields.id).trim() === '') {
      if (deleting) return fail('记录不存在')
      const cv = resolveResume(db, userId, fields.cId)
      if (!cv) return fail('简历不存在')
      if (def.columns.url && !picturesAcceptable(ctx, text(fields.url), '')) return fail(BAD_PICTURE)
      const columns = Object.values(def.columns)
      const values = Object.keys(def.columns).map((field) => text(fields[field]))
      const result = db
        .prepare(`INSERT INTO ${def.table} (cv_id, ${columns.join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})`)
        .run(cv.id, ...values)
      touch(db, cv.id)
      return ok({ id: String(result.lastInsertRowid) }, '保存成功')
    }

    const entryId = idOf(fields.id)
    const entry =
      entryId === null
        ? undefined
        : (db
            .prepare(`SELECT e.id, e.cv_id AS cvId FROM ${def.table} e JOIN resumes r ON r.id = e.cv_id WHERE e.id = ? AND r.user_id = ?`)
            .get(entryId, userId) as { id: number; cvId: number } | undefined)
    if (!entry) return fail('记录不存在')
    // A change that names a resume must name the one the entry is in.
    if (text(fields.cId).trim() !== '' && idOf(fields.cId) !== entry.cvId) return fail('简历不存在')

    if (deleting) {
      db.prepare(`DELETE FROM ${def.table} WHERE id = ?`).run(entry.id)
      touch(db, entry.cvId)
      return ok({}, '删除成功')
    }
    if (def.columns.url && fields.url !== undefined) {
      const stored = db.prepare(`SELECT url FROM ${def.table} WHERE id = ?`).get(entry.id) as { url: string }
      if (!picturesAcceptable(ctx, text(fields.url), stored.url)) return fail(BAD_PICTURE)
    }
    const sent = Object.entries(def.columns).filter(([field]) => fields[field] !== undefined)
    if (sent.length) {
      db.prepare(`UPDATE ${def.table} SET ${sent.map(([, c]) => `${c} = ?`).join(', ')} WHERE id = ?`).run(
        ...sent.map(([field]) => text(fields[field])),
        entry.id,
      )
    }
    touch(db, entry.cvId)
    return ok({ id: String(entry.id) }, '保存成功')
  })()
}

/** The long texts of the editors (the rest keep the default limit); the app stops at the same counts. */
const TEXT_MAX: Record<string, number> = {
  evaluate: 500,
  workDescribe: 300,
  hclass: 300,
  projectDescribe: 300,
  // Attachment pictures: a comma-separated list of upload paths.
  url: 1000,
}

function sectionFields(def: SectionDef): FieldSpec {
  const spec: FieldSpec = {
    // The attachment editor adds without an `id` field; every other editor sends it, empty to add.
    id: def.key === 'saveCvEnclosure' ? opt('text') : req('text'),
    cId: opt('text'),
    delFlag: opt('number'),
  }
  for (const field of Object.keys(def.columns)) spec[field] = opt('text', TEXT_MAX[field])
  return spec
}

const basicSpec: FieldSpec = { id: req('text') }
for (const field of Object.keys(BASIC_FIELDS)) basicSpec[field] = opt('text', TEXT_MAX[field])

const endpoints: EndpointDef[] = defineEndpoints([
  {
    key: 'getJianli',
    path: 'm/vitae/data',
    methods: ['POST'],
    personal: true,
    fields: {},
    handle: ({ db, user }) => {
      const row = ownResume(db, user!.id)
      return ok(row ? { cv: resumeRecord(db, row) } : {})
    },
  },
  {
    key: 'saveJianli',
    path: 'm/vitae/saveCv',
    methods: ['POST'],
    personal: true,
    fields: basicSpec,
    handle: saveBasic,
  },
  ...SECTIONS.map(
    (def): EndpointDef => ({
      key: def.key,
      path: def.path,
      methods: ['POST'],
      personal: true,
      fields: sectionFields(def),
      handle: (ctx) => saveSection(def, ctx),
    }),
  ),
])

export default endpoints
