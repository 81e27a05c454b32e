// Records as the service sends them, for unit tests that script replies or mount screens with
// inputs: each builder gives a complete, plausible record; pass the fields a test is about.
//   job({ name: '操作工', salary: '' })   company({ qyjPost: [job()] })   fair({ endDate: '2020-01-01 00:00:00' })
import type { JobSummary } from '@/types/job'
import type { JobDetail } from '@/types/jobDetail'
import type { CompanyDetail } from '@/types/company'
import type { CarouselItem, CountyRecord, MenuItem } from '@/types/home'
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

export function jobDetail(fields: Partial<JobDetail> & Fields = {}): JobDetail {
  return {
    name: '操作工',
    workArea: '德州市',
    workExperience: '1-3年',
    education: '高中',
    properties: '全职',
    recruitmentCount: 5,
    salary: '4000-6000元',
    updateDate: '2026-12-01 09:30:00',
    described: '负责设备操作',
    ask: '',
    highlights: '五险一金,包吃住',
    qyjCompany: { simpleName: '德州精工机械', logo: 'userfiles/logo/7.png', address: '德州市德城区' },
    ...fields,
  }
}

export function company(fields: Partial<CompanyDetail> & Fields = {}): CompanyDetail & Fields {
  return {
    id: nextId(),
    simpleName: '德州精工机械',
    logo: 'userfiles/logo/7.png',
    properties: '民营企业',
    scale: '100-499人',
    introduce: '&lt;p&gt;专业机械制造&lt;/p&gt;',
    address: '德州市德城区',
    addressMap: '116.35,36.45',
    registeredCapital: 500,
    contacts: '王经理',
    qyjPost: [],
    ...fields,
  }
}

/** A row of the company list (search, company directory). */
export function companyRow(fields: Fields = {}): Fields {
  return { id: nextId(), simpleName: '德州精工机械', logo: 'userfiles/logo/7.png', properties: '民营企业', scale: '100-499人', industry: '制造业', ...fields }
}

/** An online fair record (list row of `getOnLineList`, `body.recruit` of its detail). */
export function fair(fields: Fields = {}): Fields {
  return {
    id: nextId(),
    title: '2026年冬季网络招聘会',
    image: 'userfiles/fair/1.png',
    beginDate: '2026-12-01 09:00:00',
    endDate: '2026-12-31 17:00:00',
    companyCount: 12,
    userCount: 340,
    postCount: 56,
    isEnroll: '0',
    content: '&lt;p&gt;欢迎参加&lt;/p&gt;',
    ...fields,
  }
}

/** The resume record (`body.cv` of `getJianli`), with one entry in each section. */
export function resume(fields: Fields = {}): Fields {
  return {
    id: nextId(),
    name: '张三',
    pic: '',
    sex: '男',
    education: '本科',
    userWorking: '3-5年',
    birthDate: '1995-06-01 00:00:00',
    workingDate: '2018-07-01 00:00:00',
    livePlace: '德州市德城区',
    birthPlace: '山东省德州市',
    political: '群众',
    mobile: '13800138000',
    mail: 'zhangsan@example.com',
    jobStatus: '1',
    jobStatusName: '在职-考虑机会',
    isShow: '1',
    evaluate: '踏实肯干',
    qyjCvJobIntentionList: [{ id: nextId(), jobIntention: '1103', position: { positionName: '招聘专员' }, industry: '5104', industryEntity: { industryName: '电子商务' }, wokeCity: '德州市', salary: '4000-6000元', wokeNature: '全职' }],
    qyjCvWokeExperienceList: [{ id: nextId(), companyName: '德州精工机械', positionName: '操作工', entryDate: '2018-07-01', quitDate: '2021-06-30', industry: '制造业', monthPay: '5000', workDescribe: '设备操作' }],
    qyjCvEducationList: [{ id: nextId(), schoolName: '德州学院', education: '本科-统招', major: '机械工程', studyDate: '2014-09-01', graduationDate: '2018-06-30' }],
    qyjCvTrainList: [],
    qyjCvProjectList: [],
    qyjCvLanguageList: [],
    qyjCvMajorSkillList: [],
    qyjCvCertificateList: [],
    qyjCvEnclosureList: [],
    ...fields,
  }
}

/** A notice row of `messageList`. */
export function notice(fields: Fields = {}, notify: Fields = {}): Fields {
  return { id: nextId(), isRead: '0', receiveDate: '2026-12-01 10:00:00', notify: { id: nextId(), type: '0', title: '系统通知', ...notify }, ...fields }
}

export function county(fields: Partial<CountyRecord> = {}): CountyRecord {
  return { officeId: nextId(), qx: '陵城区', image: 'userfiles/qx/1.png', ...fields }
}

export function carouselItem(fields: Partial<CarouselItem> = {}): CarouselItem {
  return { id: nextId(), image: 'userfiles/pic/banner-1.svg', pcUrl: '', title: '招聘月', ...fields }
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
