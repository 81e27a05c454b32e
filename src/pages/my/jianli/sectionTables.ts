// Each section editor's entry fields (in wire order), its date fields, its checks in order and
// whether a refused delete still reloads the overview. The screens add only their controls.
import type { SectionEditorOptions } from '@/composables/useSectionEditor'

function table<F extends Record<string, string>>(options: SectionEditorOptions<F>): SectionEditorOptions<F> {
  return options
}

export const WORK = table({
  endpoint: 'saveCvWokeExperience',
  fields: { companyName: '', positionName: '', entryDate: '', quitDate: '', industry: '', monthPay: '', workDescribe: '' },
  dates: ['entryDate', 'quitDate'],
  checks: [
    ['companyName', '请输入公司名称'],
    ['positionName', '请输入职位名称'],
    ['entryDate', '请输入入职时间'],
    ['quitDate', '请输入离职时间'],
    ['industry', '请输入所属行业'],
    ['monthPay', '请输入月薪'],
    ['workDescribe', '请输入工作描述'],
  ],
  notifyOnRefusedDelete: true,
})

export const EDUCATION = table({
  endpoint: 'saveCvEducation',
  fields: { schoolName: '', education: '', major: '', studyDate: '', graduationDate: '' },
  dates: ['studyDate', 'graduationDate'],
  // The major may stay empty.
  checks: [
    ['schoolName', '请输入学校名称'],
    ['education', '请输入学历'],
    ['studyDate', '请输入入学时间'],
    ['graduationDate', '请输入毕业时间'],
  ],
  notifyOnRefusedDelete: false,
})

export const TRAINING = table({
  endpoint: 'saveCvTrain',
  fields: { startDate: '', endDate: '', name: '', hclass: '' },
  dates: ['startDate', 'endDate'],
  checks: [
    ['startDate', '请输入开始时间'],
    ['endDate', '请输入结束时间'],
    ['name', '请输入培训机构'],
    ['hclass', '请输入培训课程'],
  ],
  notifyOnRefusedDelete: true,
})

export const PROJECT = table({
  endpoint: 'saveCvProject',
  fields: { projectName: '', beginDate: '', endDate: '', projectDescribe: '' },
  dates: ['beginDate', 'endDate'],
  checks: [
    ['projectName', '请输入项目名称'],
    ['beginDate', '请输入开始时间'],
    ['endDate', '请输入结束时间'],
    ['projectDescribe', '请输入项目描述'],
  ],
  notifyOnRefusedDelete: true,
})

export const LANGUAGE = table({
  endpoint: 'saveCvLanguage',
  fields: { language: '', speaking: '', reading: '' },
  checks: [
    ['language', '请选择语种'],
    ['speaking', '请选择听说能力'],
    ['reading', '请选择读写能力'],
  ],
  notifyOnRefusedDelete: false,
})

export const SKILL = table({
  endpoint: 'saveCvMajorSkill',
  fields: { skillName: '', useTime: '', graspLevel: '' },
  checks: [
    ['skillName', '请输入技能名称'],
    ['useTime', '请输入使用时长'],
    ['graspLevel', '请输入掌握程度'],
  ],
  notifyOnRefusedDelete: false,
})

export const CERTIFICATE = table({
  endpoint: 'saveCvCertificate',
  fields: { certificateName: '', certificateDate: '' },
  dates: ['certificateDate'],
  checks: [
    ['certificateName', '请输入证书名称'],
    ['certificateDate', '请输入证书获得时间'],
  ],
  notifyOnRefusedDelete: true,
})

/** The skill levels, fixed (the language levels come from a dictionary instead). */
export const SKILL_LEVELS = ['一般', '良好', '熟练', '精通'] as const

/** Education levels in order; from the third on a level is saved with its admission type. */
export const EDUCATION_LEVELS = ['初中及以下', '高中', '中专/中技', '大专', '本科', '硕士', 'MBA/EMBA', '博士'] as const
export const ADMISSION_TYPES = ['统招', '非统招'] as const

export function takesAdmission(level: string): boolean {
  return EDUCATION_LEVELS.indexOf(level as (typeof EDUCATION_LEVELS)[number]) >= 2
}

/** The saved education text: the level alone for the first two levels, else "level-admission". */
export function educationText(level: string, admission: string): string {
  return takesAdmission(level) ? `${level}-${admission}` : level
}

/** Attachments are added with a save of their own (no `id`) and never changed, only deleted. */
export const ATTACHMENT = table({
  endpoint: 'saveCvEnclosure',
  fields: { name: '', url: '' },
  checks: [],
  notifyOnRefusedDelete: true,
})

/** How many pictures one attachment holds at most. */
export const MAX_ATTACHMENT_PICTURES = 3

/** The stored pictures of an attachment's `url`, as addresses under the image base. */
export function storedPictures(url: string, baseImgUrl: string): string[] {
  return url
    .split(',')
    .filter((path) => path !== '')
    .map((path) => baseImgUrl + path)
}
