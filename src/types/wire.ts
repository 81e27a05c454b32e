// The request description that screens hand to the HTTP client, and the reply envelope of most
// service operations. Field names are the wire's own.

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

/**
 * What a page request delivers, in the shape of the service's envelope. Screens whose service
 * wording differs map their reply onto it (`success` true for a reply that carries rows).
 */
export interface PageReply<T> {
  success?: boolean
  rows?: T[] | null
  isLastPage?: boolean
  msg?: string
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
