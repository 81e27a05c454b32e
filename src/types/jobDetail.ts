// The job posting in full, as `getJobDetail` sends it (`body.info`).

/** The employer as the job detail embeds it. */
export interface JobDetailCompany {
  simpleName?: string
  /** Picture path, shown after the image base address. */
  logo?: string
  address?: string
}

export interface JobDetail {
  name?: string
  workArea?: string
  workExperience?: string
  education?: string
  /** The job type. */
  properties?: string
  recruitmentCount?: number | string
  /** As the service words it. */
  salary?: string
  /** Date-time text, shown as it comes. */
  updateDate?: string
  /** Markup, not escaped. */
  described?: string
  /** Markup whose markup characters arrive entity-escaped; may be empty. */
  ask?: string
  /** Benefits joined by ASCII commas; may be empty. */
  highlights?: string
  qyjCompany?: JobDetailCompany | null
}
