/** One entry of a service dictionary (`getDict`). */
export interface DictEntry {
  /** The text shown, and for all but the job-seeking status also the value stored and sent. */
  label: string
  /** The entry's code; sent only for the job-seeking status. */
  value: string
}
