// The request description that screens hand to the HTTP client, the reply envelope of most
// service operations, and (re-exported) every record the service sends. Field names are the
// wire's own. The local service builds its replies against these same types, so the app and the
// service cannot drift apart on a field's name or type unnoticed.

export interface RequestDescription {
  /** An endpoint path (with the caller's suffix) relative to the service base URL, or an absolute address. */
  url: string
  /** The request fields. */
  data?: Record<string, unknown>
  /** Extra header fields; they win over the client's own on a clash. */
  header?: Record<string, string>
  /**
   * Some callers pass the stored token here. It is never sent: the service knows the user by the
   * session cookie of the login reply.
   */
  token?: unknown
}

export interface Envelope<B = Record<string, unknown>, R = unknown> {
  success: boolean
  msg: string
  body: B & { is_login?: boolean }
  rows?: R[]
  total?: number
  isLastPage?: boolean
}

/** What `uploadFile` takes: the picture and the storage folder on the service ("jifj"). */
export interface UploadDescription {
  /** A Blob/File in the web app, or a path or URI that the platform layer can fetch. */
  filePath: Blob | string
  uploadPath: string
}

export type * from './activity'
export type * from './articles'
export type * from './catalogue'
export type * from './company'
export type * from './companySummary'
export type * from './county'
export type * from './dict'
export type * from './fairs'
export type * from './home'
export type * from './job'
export type * from './jobDetail'
export type * from './resume'
export type * from './user'

/**
 * A record as the service sends it: the fields the app reads, with their types, and any others
 * the service adds (the app leaves those alone). The local service types what it builds by this.
 */
export type WireRecord<T> = T & Record<string, unknown>

/**
 * A record the app reads field by field into text (`text` of `api/guards.ts`): a text field may
 * come as a number and is shown as its digits. The app's own type is the record after reading.
 */
export type ReadAsText<T> = { [K in keyof T]: T[K] extends string ? string | number : T[K] }
