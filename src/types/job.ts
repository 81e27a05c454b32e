// Job postings as the service lists them (`getJobList`, `firstInfo`, a company's `qyjPost`).

/** The job's trade, shown as a tag on the card. */
export interface JobTrade {
  name?: string
}

/** The employer as embedded in a job listing. */
export interface JobCompanyBrief {
  simpleName?: string
  logo?: string
}

/** One job posting in every job list of the app. */
export interface JobSummary {
  /** Passed as `postId` to the job detail. */
  id: string | number
  /** Passed as `companyId` to the job detail. */
  companyId: string | number
  name: string
  /** As the service words it; shown unchanged. */
  salary: string
  workArea: string
  workExperience: string
  education: string
  /** Date-time text "YYYY-MM-DD hh:mm:ss". */
  updateDate?: string
  trade?: JobTrade | null
  qyjCompany?: JobCompanyBrief | null
  hr?: string
}

/** The paging record of `getJobList`. `pageNo` from 1; one caller sends it as decimal text. */
export interface JobListPage {
  pageNo: number | string
  pageSize: number
}

/**
 * The request fields of `getJobList`. Every field but `page` is optional because each caller
 * sends its own set; a field a caller does not send must be absent from the JSON. A type alias
 * rather than an interface, so that a request passes as the HTTP client's record of fields.
 */
export type JobListRequest = {
  name?: string
  /** "0" general postings, "1" postings offered at an online job fair. */
  postSource?: '0' | '1'
  /** The chosen position's id, or empty text. */
  type?: string | number
  workArea?: string
  salary?: string
  education?: string
  workExperience?: string
  properties?: string
  companyId?: string | number
  jobFairId?: string | number
  page: JobListPage
}
