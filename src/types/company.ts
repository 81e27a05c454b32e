// The employer in full, as `getCompanyDetail` sends it (`body.qyjCompany`).
import type { JobSummary } from './job'

export interface CompanyDetail {
  id?: string | number
  /** The company's name; shown as the heading and as the full name. */
  simpleName?: string
  /** Picture path after the image base address; may be empty. */
  logo?: string
  /** Nature of the company. */
  properties?: string
  /** Company size. */
  scale?: string
  /** Markup whose markup characters arrive entity-escaped. */
  introduce?: string
  address?: string
  /** "longitude,latitude" in BD-09 decimal degrees; may be absent. */
  addressMap?: string | null
  /** In units of ten thousand yuan. */
  registeredCapital?: number | string
  /** The legal representative. */
  contacts?: string
  /** The company's open positions. */
  qyjPost?: JobSummary[] | null
}
