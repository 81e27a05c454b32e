// The online resume as `getJianli` sends it (`body.cv`) and its section entries. Field names are
// the wire's own, typos included (`woke`, `Woke`).

/** Every entry of a section list carries its identifier; the rest differs per section. */
export interface SectionEntry {
  id: string
  [field: string]: unknown
}

/** The personal fields that the resume, the editor's parameter and its save share; all texts, dates beginning with YYYY-MM-DD. */
export interface ResumePersonal {
  name: string
  pic: string
  sex: string
  education: string
  userWorking: string
  birthDate: string
  workingDate: string
  livePlace: string
  birthPlace: string
  political: string
  mobile: string
  mail: string
}

/** The basic fields of the resume. */
export interface ResumeBasic extends ResumePersonal {
  /** The job-seeking status code (a `job_status` value). */
  jobStatus: string
  /** The label of `jobStatus`, written by the service. */
  jobStatusName: string
  isShow: string
  evaluate: string
}

export const SECTION_LISTS = [
  'qyjCvJobIntentionList',
  'qyjCvWokeExperienceList',
  'qyjCvEducationList',
  'qyjCvTrainList',
  'qyjCvProjectList',
  'qyjCvLanguageList',
  'qyjCvMajorSkillList',
  'qyjCvCertificateList',
  'qyjCvEnclosureList',
] as const

export type SectionList = (typeof SECTION_LISTS)[number]

export type ResumeRecord = Partial<ResumeBasic> & { id?: string } & Partial<Record<SectionList, SectionEntry[]>>

/**
 * What the overview hands the basic-information editor (`jianliInfo`): the basic fields, with the
 * status pair renamed — `jobStatus` the label, `jobStatusValue` the code.
 */
export interface JianliInfo extends ResumePersonal {
  jobStatus: string
  jobStatusValue: string
  isShow: string
}

/** The sixteen fields of `saveJianli` from the basic-information editor. */
export interface SaveJianliFields extends ResumePersonal {
  id: string
  /** The status code, never its label. */
  jobStatus: string
  isShow: string
  weixin: string
}

export interface SaveIntentionFields {
  cId: string
  id: string
  jobIntention: string
  industry: string
  wokeCity: string
  salary: string
  wokeNature: string
}
