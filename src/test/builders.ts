// Records as the service sends them, for unit tests that script replies or mount screens with
// inputs: each builder gives a complete, plausible record; pass the fields a test is about.
//   job({ name: '操作工', salary: '' })   ok({ rows: [job()], isLastPage: true })   refused('系统繁忙')
import type { JobSummary } from '@/types/job'
import type { CountyRecord, MenuItem } from '@/types/home'
import type { UserRecord } from '@/types/user'

type Fields = Record<string, unknown>

let serial = 100
const nextId = () => String(++serial)

export function job(fields: Partial<JobSummary> & Fields = {}): JobSummary {
  return {
    id: nextId(),
    companyId: '7',
    name: '操作工',
    salary: '4000-6000元',
    workArea: '德州市',
    workExperience: '1-3年',
    education: '高中',
    updateDate: '2026-12-01 09:30:00',
    trade: { name: '制造业' },
    qyjCompany: { simpleName: '德州精工机械', logo: 'userfiles/logo/7.png' },
    ...fields,
  }
}

export function county(fields: Partial<CountyRecord> = {}): CountyRecord {
  return { officeId: nextId(), qx: '陵城区', image: 'userfiles/qx/1.png', ...fields }
}

export function menuItem(fields: Partial<MenuItem> = {}): MenuItem {
  return { id: nextId(), wz: '0', title: '找工作', image: 'userfiles/menu/job.svg', appUrl: '/pages/job/job', ...fields }
}

/** The stored User record of a login (with a token unless a test removes it). */
export function user(fields: Partial<UserRecord> = {}): UserRecord {
  return { mobile: '13800138000', password: 'abc123', token: 'tk-1', ...fields }
}

/** A success envelope with `fields` (body, rows, isLastPage …). */
export function ok(fields: Fields = {}): Fields {
  return { success: true, msg: '', body: {}, ...fields }
}

/** A refusal envelope with the service's message. */
export function refused(msg: string, fields: Fields = {}): Fields {
  return { success: false, msg, body: {}, ...fields }
}
