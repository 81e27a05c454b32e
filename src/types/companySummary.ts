// One employer as the company lists send it (`companyList` rows): the search's companies tab and
// the company directory.

export interface CompanyIndustry {
  id?: string | number
  name?: string
}

export interface CompanySummary {
  /** Passed as `companyId` to the company detail. */
  id: string | number
  /** Picture path after the image base address; may be empty. */
  logo?: string
  simpleName?: string
  /** Nature of the company (a `enterprise_type` label). */
  properties?: string
  /** Company size (a `company_size` label). */
  scale?: string
  industry?: CompanyIndustry | null
  areaName?: string
  /** How many people the company is hiring. */
  postNum?: number | string
}
