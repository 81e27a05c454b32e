// The eight entry sections of the resume overview: their titles, their editors, and what one
// entry shows. Work experience separates its dates with " - ", education, projects and training
// with " — ": that difference is the service's house style and is kept.
import { ROUTES, type RoutePath } from '@/config/routes'
import { yearMonth } from '@/utils/resumeFormat'
import { text as t } from '@/api/guards'
import type { SectionEntry, SectionList } from '@/types/resume'

export type EntrySectionList = Exclude<SectionList, 'qyjCvJobIntentionList'>

export interface EntrySection {
  list: EntrySectionList
  title: string
  editor: RoutePath
  /** Shows the "必填" tag; nothing refuses an empty section. */
  required?: boolean
}

export const ENTRY_SECTIONS: readonly EntrySection[] = [
  { list: 'qyjCvWokeExperienceList', title: '工作/实习经历', editor: ROUTES.modifyWork },
  { list: 'qyjCvEducationList', title: '教育经历', editor: ROUTES.schools, required: true },
  { list: 'qyjCvProjectList', title: '项目经历', editor: ROUTES.xiangmu },
  { list: 'qyjCvTrainList', title: '培训经历', editor: ROUTES.peixun },
  { list: 'qyjCvLanguageList', title: '语言能力', editor: ROUTES.yuyan },
  { list: 'qyjCvMajorSkillList', title: '专业技能', editor: ROUTES.jineng },
  { list: 'qyjCvCertificateList', title: '获得证书', editor: ROUTES.zhengshu },
  { list: 'qyjCvEnclosureList', title: '附件', editor: ROUTES.fujian },
]

export interface EntryLine {
  text: string
  /** Shown at the right end of the same line. */
  aside?: string
  /** Long free text, cut after two lines. */
  clamp?: boolean
}

export interface EntryView {
  title: string
  lines: EntryLine[]
}

const span = (from: unknown, to: unknown, sep: string) => `${yearMonth(from)}${sep}${yearMonth(to)}`

const WORK_SEP = ' - '
const PERIOD_SEP = ' — '

/** What one entry of a section shows: its title line (which opens it) and the lines below. */
export function entryView(list: EntrySectionList, e: SectionEntry): EntryView {
  switch (list) {
    case 'qyjCvWokeExperienceList':
      return {
        title: t(e.companyName),
        lines: [
          { text: span(e.entryDate, e.quitDate, WORK_SEP) },
          { text: t(e.positionName), aside: `${t(e.monthPay)}元/月` },
          { text: t(e.workDescribe), clamp: true },
        ],
      }
    case 'qyjCvEducationList':
      return {
        title: t(e.schoolName),
        lines: [{ text: span(e.studyDate, e.graduationDate, PERIOD_SEP) }, { text: `${t(e.education)} | ${t(e.major)}` }],
      }
    case 'qyjCvProjectList':
      return {
        title: t(e.projectName),
        lines: [{ text: span(e.beginDate, e.endDate, PERIOD_SEP) }, { text: t(e.projectDescribe), clamp: true }],
      }
    case 'qyjCvTrainList':
      return {
        title: t(e.name),
        lines: [{ text: span(e.startDate, e.endDate, PERIOD_SEP) }, { text: t(e.hclass), clamp: true }],
      }
    case 'qyjCvLanguageList':
      return { title: t(e.language), lines: [{ text: `读写能力${t(e.reading)} | 听说能力${t(e.speaking)}` }] }
    case 'qyjCvMajorSkillList':
      return { title: t(e.skillName), lines: [{ text: `${t(e.useTime)} | ${t(e.graspLevel)}` }] }
    case 'qyjCvCertificateList':
      return { title: t(e.certificateName), lines: [{ text: yearMonth(e.certificateDate) }] }
    case 'qyjCvEnclosureList':
      return { title: t(e.name), lines: [] }
  }
}
