/*
 * Starts one service for the whole run and drives the resume endpoints through `svc.call`, then
 * checks the outcome by reading the record back from `m/vitae/data`. Section tests are generated
 * from `SECTIONS`, whose keys pick the matching request fields out of `SAMPLE`, so a section
 * without a sample would send no fields of its own. Database, recorded violations, cookies and
 * uploaded pictures are renewed before each test, which lets tests change data freely and still
 * count from the same start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../testing.js'
import { resetDatabase } from '../../db/index.js'
import { SECTIONS } from './resume.js'
import { storePicture } from '../uploads.js'

/**
 * Shared by the whole file and assigned in `beforeAll`, so it can be used inside hooks and tests
 * but not while the test tables are being built.
 */
let svc: TestService
/**
 * Cookies of users 1 and 2, renewed before each test. The ownership tests depend on both users
 * having a resume after the reset.
 */
let demo: string
let other: string

function sessionCookie(userId: number): string {
  return svc.sessionCookie(userId)
}

/** A third account without a resume. */
function newUser(): { id: number; cookie: string } {
  // The random part is below 100000000 and is padded to eight digits: 4211 gives 13700004211, so
  // the number is always eleven characters long.
  const { lastInsertRowid } = svc.db
    .prepare(`INSERT INTO users (mobile, password_hash, name, created_at) VALUES (?, 'x:y', '', '2024-01-01 00:00:00')`)
    .run(`137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`)
  // The driver may type the row id as number or bigint; the conversion gives `sessionCookie` the
  // plain number it takes.
  const id = Number(lastInsertRowid)
  return { id, cookie: sessionCookie(id) }
}

/**
 * Reads the full record as the owner of the cookie sees it. A failed answer stops the test here,
 * but a user without a resume passes and yields undefined.
 */
async function cv(cookie: string) {
  const r = await svc.call('m/vitae/data', {}, { cookie })
  expect(r.json.success).toBe(true)
  return r.json.body.cv
}

// Attachment pictures must be ones the upload handed out: two stored the way the upload stores them.
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
/**
 * Two picture addresses joined by a comma, the form in which an attachment's `url` is sent and
 * read back.
 */
let uploaded: string

beforeAll(async () => {
  svc = await startTestService()
})
afterAll(async () => {
  // When startup failed, `svc` is still undefined; the optional call keeps this hook from adding a
  // second error on top of the real one.
  await svc?.close()
})
beforeEach(async () => {
  // Must run before the pictures are stored, since it drops the record of who uploaded them.
  await resetDatabase(svc.db)
  // Empties the array in place, so the service and the tests keep looking at the same one. Entries
  // left from an earlier test would break the exact comparisons below.
  svc.state.violations.length = 0
  demo = sessionCookie(1)
  other = sessionCookie(2)
  // Uploaded by the demo user (the reset forgets who uploaded what).
  uploaded = [storePicture(svc.db, svc.settings.dataDir, PNG, 'png', 1), storePicture(svc.db, svc.settings.dataDir, PNG, 'png', 1)].join(',')
  // Replaces the fixed addresses in the sample with ones that were really stored. Tests must
  // therefore spread `SAMPLE` while running; a copy made earlier keeps the old addresses.
  SAMPLE.saveCvEnclosure.url = uploaded
})

/** One entry per section, with the fields its editor sends. */
const SAMPLE: Record<string, Record<string, string>> = {
  saveCvJobIntention: { jobIntention: '1101', industry: '5101', wokeCity: '德州市', salary: '5000-8000元', wokeNature: '全职' },
  saveCvWokeExperience: {
    companyName: '德州景信商贸连锁有限公司',
    positionName: '店长',
    entryDate: '2019-03-01',
    quitDate: '2021-05-31',
    industry: '连锁超市',
    monthPay: '5800',
    workDescribe: '负责门店日常经营和员工排班',
  },
  saveCvEducation: { schoolName: '山东理工大学', education: '本科-非统招', major: '市场营销', studyDate: '2013-09-01', graduationDate: '2017-06-30' },
  saveCvTrain: { startDate: '2020-01-01', endDate: '2020-03-01', name: '德州市技工学校', hclass: '电工上岗培训' },
  saveCvProject: { projectName: '门店数字化', beginDate: '2021-01-01', endDate: '2021-06-30', projectDescribe: '推行电子价签和线上订货' },
  saveCvLanguage: { language: '韩语', speaking: '一般', reading: '良好' },
  saveCvMajorSkill: { skillName: '短视频剪辑', useTime: '12', graspLevel: '良好' },
  saveCvCertificate: { certificateName: '普通话二级甲等', certificateDate: '2015-05-20' },
  saveCvEnclosure: { name: '获奖证书', url: 'userfiles/upload/a.png,userfiles/upload/b.png' },
}

/**
 * As pairs, the key fills `%s` in the test title and the definition arrives as the second
 * argument.
 */
const sections = SECTIONS.map((def) => [def.key, def] as const)

describe('the resume record', () => {
  it('gives the demo account a filled resume with every section and an avatar', async () => {
    const record = await cv(demo)
    expect(record.id).toMatch(/^\d+$/)
    expect(record.name).toBe('林晓雯')
    expect(record.pic).not.toBe('')
    expect(record.jobStatus).toBe('3')
    expect(record.jobStatusName).toBe('在职-考虑机会')
    for (const def of SECTIONS) {
      // The second argument names the list in the failure message, since the loop would otherwise
      // not tell which section was empty.
      expect(record[def.list].length, def.list).toBeGreaterThan(0)
      for (const entry of record[def.list]) expect(entry.id).toMatch(/^\d+$/)
    }
    // The intention stores codes, and the answer adds the nodes they refer to; these names show
    // that both lookups worked.
    const [intention] = record.qyjCvJobIntentionList
    expect(intention.position.positionName).toBe('人事专员')
    expect(intention.industryEntity.industryName).toBe('机械设备')
  })

  it('answers without `cv` while the user has no resume', async () => {
    const fresh = newUser()
    const r = await svc.call('m/vitae/data', {}, { cookie: fresh.cookie })
    expect(r.json).toMatchObject({ success: true })
    // Having no resume is a successful answer with the property absent, not an error.
    expect(r.json.body.cv).toBeUndefined()
  })

  it('changes only the fields that saveCv is sent', async () => {
    const before = await cv(demo)
    const r = await svc.call('m/vitae/saveCv', { id: before.id, evaluate: '踏实肯干' }, { cookie: demo })
    expect(r.json).toMatchObject({ success: true, msg: '保存成功' })
    const afterEvaluate = await cv(demo)
    expect(afterEvaluate.evaluate).toBe('踏实肯干')
    expect(afterEvaluate.name).toBe(before.name)
    expect(afterEvaluate.mail).toBe(before.mail)

    await svc.call('m/vitae/saveCv', { id: before.id, name: '林晓雯2', jobStatus: '1', isShow: '0', weixin: '' }, { cookie: demo })
    const afterBasic = await cv(demo)
    // `evaluate` was not part of the second save, so it must still hold the text from the first
    // one.
    expect(afterBasic).toMatchObject({ name: '林晓雯2', jobStatus: '1', jobStatusName: '离职-随时到岗', isShow: '0', evaluate: '踏实肯干' })
    expect(afterBasic.qyjCvEducationList).toEqual(before.qyjCvEducationList)
  })

  it('creates the resume on the first saveCv with an empty id, and keeps one resume per user', async () => {
    const fresh = newUser()
    const first = await svc.call('m/vitae/saveCv', { id: '', name: '王磊', sex: '男', mail: 'wanglei@example.cn' }, { cookie: fresh.cookie })
    expect(first.json.success).toBe(true)
    const created = await cv(fresh.cookie)
    // The id returned by the save must be the one the record carries, and a field that was not
    // sent reads as an empty string.
    expect(created).toMatchObject({ id: first.json.body.id, name: '王磊', sex: '男', mail: 'wanglei@example.cn', evaluate: '' })
    for (const def of SECTIONS) expect(created[def.list]).toEqual([])

    // The basic-information editor never learns the new id: a second save with an empty id is the same resume.
    await svc.call('m/vitae/saveCv', { id: '', evaluate: '认真负责' }, { cookie: fresh.cookie })
    const again = await cv(fresh.cookie)
    expect(again).toMatchObject({ id: created.id, name: '王磊', evaluate: '认真负责' })
    // Counts the rows directly, because the data endpoint returns a single resume and would not
    // reveal a second one.
    const { n } = svc.db.prepare('SELECT COUNT(*) AS n FROM resumes WHERE user_id = ?').get(fresh.id) as { n: number }
    expect(n).toBe(1)
  })
})

describe('section lists', () => {
  it.each(sections)('%s adds with an empty id, changes with the id and deletes with delFlag 1', async (key, def) => {
    const { id: cId } = await cv(demo)
    // Lengths are compared with this start value, so the test does not depend on how many entries
    // are seeded: with 2 at first, it expects 3 after the add, 3 after the change and 2 after the
    // delete.
    const before = (await cv(demo))[def.list].length
    const path = def.path
    const add = await svc.call(path, { cId, id: '', ...SAMPLE[key] }, { cookie: demo })
    expect(add.json).toMatchObject({ success: true, msg: '保存成功' })
    let list = (await cv(demo))[def.list]
    expect(list).toHaveLength(before + 1)
    // Relies on a new entry being listed last; several tests below find their entry the same way.
    const added = list[list.length - 1]
    expect(added).toMatchObject(SAMPLE[key])

    // Takes the first column of the section as the one to change, which keeps the test independent
    // of field names. The override stands after the spread below, so it wins over the sample
    // value.
    const [field] = Object.keys(def.columns)
    const change = await svc.call(path, { cId, id: added.id, ...SAMPLE[key], [field]: '已修改' }, { cookie: demo })
    expect(change.json.success).toBe(true)
    list = (await cv(demo))[def.list]
    expect(list.find((e: { id: string }) => e.id === added.id)).toMatchObject({ ...SAMPLE[key], [field]: '已修改' })
    // An unchanged length shows that sending the id updated the entry and did not insert another.
    expect(list).toHaveLength(before + 1)

    // A delete needs neither `cId` nor the section's fields, and `delFlag` goes out as a number.
    const del = await svc.call(path, { id: added.id, delFlag: 1 }, { cookie: demo })
    expect(del.json).toMatchObject({ success: true, msg: '删除成功' })
    list = (await cv(demo))[def.list]
    expect(list).toHaveLength(before)
    // The length alone would also fit if a different entry had been removed.
    expect(list.some((e: { id: string }) => e.id === added.id)).toBe(false)
    // The add, change and delete shapes used above must all fit the request contract.
    expect(svc.state.violations).toEqual([])
  })

  it('adds two entries when the same add is sent twice', async () => {
    const { id: cId } = await cv(demo)
    const before = (await cv(demo)).qyjCvWokeExperienceList.length
    // Sent one after the other with identical content: equal entries are not merged.
    for (let i = 0; i < 2; i++) await svc.call('m/vitae/saveCvWokeExperience', { cId, id: '', ...SAMPLE.saveCvWokeExperience }, { cookie: demo })
    expect((await cv(demo)).qyjCvWokeExperienceList).toHaveLength(before + 2)
  })

  it('adds an attachment sent without any id field, as the attachment editor does', async () => {
    const { id: cId, qyjCvEnclosureList: before } = await cv(demo)
    // Leaving out `id` counts as an add here, whereas `saveCvTrain` without it is refused as a
    // contract violation further down.
    const r = await svc.call('m/vitae/saveCvEnclosure', { cId, ...SAMPLE.saveCvEnclosure }, { cookie: demo })
    expect(r.json.success).toBe(true)
    const after = (await cv(demo)).qyjCvEnclosureList
    expect(after).toHaveLength(before.length + 1)
    expect(after[after.length - 1].url).toBe(uploaded)
  })

  it('creates the resume when a section is added before any resume exists (empty cId)', async () => {
    const fresh = newUser()
    const r = await svc.call('m/vitae/saveCvEducation', { cId: '', id: '', ...SAMPLE.saveCvEducation }, { cookie: fresh.cookie })
    expect(r.json.success).toBe(true)
    const created = await cv(fresh.cookie)
    // The outer comparison demands exactly one entry, while `objectContaining` leaves room for
    // fields the server adds, such as the id.
    expect(created.qyjCvEducationList).toEqual([expect.objectContaining(SAMPLE.saveCvEducation)])
  })

  it('leaves out position and industryEntity when the intention names no known node', async () => {
    const { id: cId } = await cv(demo)
    // Covers both ways to miss a node: a code that matches nothing and an empty one. The unknown
    // code is still stored as sent.
    await svc.call('m/vitae/saveCvJobIntention', { cId, id: '', ...SAMPLE.saveCvJobIntention, jobIntention: '999999', industry: '' }, { cookie: demo })
    const list = (await cv(demo)).qyjCvJobIntentionList
    const added = list[list.length - 1]
    expect(added.jobIntention).toBe('999999')
    // Checks that the key is absent altogether; a null value would fail.
    expect(added).not.toHaveProperty('position')
    expect(added).not.toHaveProperty('industryEntity')
  })

  // The second case begins with a valid digit, so reading just the leading number would turn it
  // into id 1. The three cases share one message.
  it.each([
    ['a delete without an id', { id: '', delFlag: 1 }],
    ['an id that is no number', { id: '1 OR 1=1', delFlag: 1 }],
    ['an id that does not exist', { id: '987654', delFlag: 1 }],
  ])('refuses %s with a message and changes nothing', async (_name, data) => {
    const before = await cv(demo)
    const r = await svc.call('m/vitae/saveCvProject', data, { cookie: demo })
    expect(r.json.success).toBe(false)
    expect(r.json.msg).toBe('记录不存在')
    expect((await cv(demo)).qyjCvProjectList).toEqual(before.qyjCvProjectList)
  })
})

describe('ownership: nobody reads or changes another user’s resume', () => {
  it.each(sections)('%s refuses to change or delete the demo account’s entry for the second account', async (key, def) => {
    const mine = await cv(demo)
    const target = mine[def.list][0]
    const theirs = await cv(other)

    // `cId` is the caller's own resume, so the refusal has to come from checking who owns the
    // entry.
    const change = await svc.call(def.path, { cId: theirs.id, id: target.id, ...SAMPLE[key] }, { cookie: other })
    expect(change.json).toMatchObject({ success: false, msg: '记录不存在' })
    const del = await svc.call(def.path, { id: target.id, delFlag: 1 }, { cookie: other })
    expect(del.json).toMatchObject({ success: false, msg: '记录不存在' })
    // Adding into someone else's resume by naming it is refused as well.
    const add = await svc.call(def.path, { cId: mine.id, id: '', ...SAMPLE[key] }, { cookie: other })
    expect(add.json).toMatchObject({ success: false, msg: '简历不存在' })

    // Both sides are compared, so an entry that was moved or copied to the second account would
    // show up too.
    expect((await cv(demo))[def.list]).toEqual(mine[def.list])
    expect((await cv(other))[def.list]).toEqual(theirs[def.list])
  })

  it('refuses saveCv on another user’s resume id', async () => {
    const mine = await cv(demo)
    const r = await svc.call('m/vitae/saveCv', { id: mine.id, name: '冒名', evaluate: '改掉' }, { cookie: other })
    expect(r.json).toMatchObject({ success: false, msg: '简历不存在' })
    expect(await cv(demo)).toEqual(mine)
  })

  it('refuses a change that moves an own entry into another resume', async () => {
    const mine = await cv(demo)
    const theirs = await cv(other)
    const entry = mine.qyjCvLanguageList[0]
    // The reverse of the case above: the entry belongs to the caller and the resume does not,
    // hence the message about the resume instead of the record.
    const r = await svc.call('m/vitae/saveCvLanguage', { cId: theirs.id, id: entry.id, language: '法语' }, { cookie: demo })
    expect(r.json).toMatchObject({ success: false, msg: '简历不存在' })
    expect((await cv(demo)).qyjCvLanguageList[0]).toEqual(entry)
  })

  it('shows each user only their own resume', async () => {
    const mine = await cv(demo)
    const theirs = await cv(other)
    expect(theirs.id).not.toBe(mine.id)
    expect(theirs.name).toBe('周子航')
    // Ids from different sections may coincide, so each is prefixed with its list name: entry 3 of
    // one list must not count as entry 3 of another.
    const mineIds = new Set(SECTIONS.flatMap((d) => mine[d.list].map((e: { id: string }) => `${d.list}:${e.id}`)))
    for (const d of SECTIONS) for (const e of theirs[d.list]) expect(mineIds.has(`${d.list}:${e.id}`)).toBe(false)
  })
})

describe('text is stored and returned unchanged', () => {
  // Besides quotes and comment marks, these hold LIKE wildcards, a backslash, a trailing space,
  // markup, an emoji and a NUL character, so escaping, trimming or cutting the text short would be
  // noticed.
  const NASTY = [
    `O'Brien"; DROP TABLE resumes; --`,
    `1' OR '1'='1`,
    `%_\\ ; /* */ -- `,
    `Robert'); DELETE FROM cv_educations WHERE ('1'='1`,
    `<b>加粗</b> & "引号" 😀 \u0000尾`,
  ]

  // Picture addresses (`pic`, `url`) are checked against the uploads and have tests of their own.
  it('keeps SQL metacharacters in every basic field', async () => {
    const { id } = await cv(demo)
    const fields = ['name', 'sex', 'education', 'userWorking', 'birthDate', 'workingDate', 'livePlace', 'birthPlace', 'political', 'mobile', 'mail', 'weixin', 'jobStatus', 'isShow', 'evaluate']
    // The five texts are reused in turn, and the field name at the end makes each value unique.
    // `name` (index 0) and `workingDate` (index 5) get the same text but different endings, so
    // mixed-up columns would fail.
    const sent = Object.fromEntries(fields.map((f, i) => [f, NASTY[i % NASTY.length] + f]))
    const r = await svc.call('m/vitae/saveCv', { id, ...sent }, { cookie: demo })
    expect(r.json.success).toBe(true)
    expect(await cv(demo)).toMatchObject(sent)
    // The other user's resume and the section tables are all still there.
    expect((await cv(other)).name).toBe('周子航')
    expect((await cv(demo)).qyjCvEducationList.length).toBeGreaterThan(0)
  })

  it.each(sections)('keeps SQL metacharacters in every field of %s', async (_key, def) => {
    const { id: cId } = await cv(demo)
    // Filtering before mapping keeps the index running over the fields actually sent. Nothing is
    // appended here, so the trailing space really ends its value.
    const sent = Object.fromEntries(Object.keys(def.columns).filter((f) => f !== 'url').map((f, i) => [f, NASTY[i % NASTY.length]]))
    const r = await svc.call(def.path, { cId, id: '', ...sent }, { cookie: demo })
    expect(r.json.success).toBe(true)
    const list = (await cv(demo))[def.list]
    expect(list[list.length - 1]).toMatchObject(sent)
  })
})

describe('contract and session', () => {
  it.each([
    ['an unknown field', 'm/vitae/saveCvEducation', { cId: '1', id: '', schoolName: 'x', token: 'abc' }, 'token', 'unknown'],
    ['a missing id', 'm/vitae/saveCvTrain', { cId: '1', name: 'x' }, 'id', 'missing'],
    ['a field of the wrong kind', 'm/vitae/saveCv', { id: '1', name: { first: 'x' } }, 'name', 'type'],
  ])('refuses %s with "请求参数错误" and records the violation', async (_name, path, data, field, problem) => {
    const before = await cv(demo)
    const r = await svc.call(path, data, { cookie: demo })
    expect(r.json).toMatchObject({ success: false, msg: '请求参数错误' })
    // Exactly one violation is expected, which also means that the read just before recorded none.
    expect(svc.state.violations).toEqual([expect.objectContaining({ field, problem })])
    expect(await cv(demo)).toEqual(before)
  })

  // Built while tests are collected, before any hook runs, so the attachment sample still carries
  // its fixed addresses. That does not matter here, as the login refusal is the expected answer.
  const personal: Array<[string, Record<string, unknown>]> = [
    ['m/vitae/data', {}],
    ['m/vitae/saveCv', { id: '1', name: '无会话' }],
    ...SECTIONS.map((d): [string, Record<string, unknown>] => [d.path, { cId: '1', id: '', ...SAMPLE[d.key] }]),
  ]

  it.each(personal)('%s refuses a request without a session and changes nothing', async (path, data) => {
    const before = await cv(demo)
    // A missing cookie and one naming an unknown session must get the same answer.
    for (const cookie of [undefined, 'qy_session=not-a-session']) {
      const r = await svc.call(path, data, { cookie })
      // The refusal travels with HTTP status 200; a client recognises it by `is_login` in the
      // body.
      expect(r.status).toBe(200)
      // The exact comparison would fail if the refusal carried extra data.
      expect(r.json).toEqual({ success: false, msg: '请先登录', body: { is_login: false } })
    }
    expect(await cv(demo)).toEqual(before)
  })
})
