// The HTTP client: the only code that talks to the service. Each operation fixes the method, the
// payload form (plain JSON or the DES envelope) and whether the loading spinner shows.
import { settings } from '@/config/settings'
import { endpoints } from '@/config/endpoints'
import { hideLoading, showLoading, toast } from '@/lib/ui'
import { CipherError, openReply, sealRequest } from '@/lib/cipher'
import { backToHTML, formatTime, transHTML } from './wireText'
import { NETWORK_UNAVAILABLE, forgetPersonalKept, isOffline, keepLater, noteKeptShown, recallKept } from '@/lib/kept'
import type { Envelope, RequestDescription, UploadDescription } from '@/types/wire'

type FailureKind = 'status' | 'transport' | 'cipher'

/**
 * Why a request delivered no result: a status other than 200 (`status`, with the response's
 * headers and body), no response at all (`transport`), or a 200 reply whose envelope did not open
 * (`cipher`, with the raw body).
 */
export class RequestFailure extends Error {
  readonly kind: FailureKind
  readonly status?: number
  readonly headers?: Record<string, string>
  readonly body?: unknown

  constructor(
    kind: FailureKind,
    message: string,
    details: { status?: number; headers?: Record<string, string>; body?: unknown; cause?: unknown } = {},
  ) {
    super(message)
    this.name = 'RequestFailure'
    // Set here rather than through Error's options, which older web views ignore.
    if (details.cause !== undefined) this.cause = details.cause
    this.kind = kind
    this.status = details.status
    this.headers = details.headers
    this.body = details.body
  }
}

/**
 * No screen handles request failures (they stay as they were), so an unhandled failure is expected
 * and must not reach the console as an error. Other unhandled rejections still do.
 */
export function installFailureSilencer(target: Window): void {
  target.addEventListener('unhandledrejection', (event) => {
    if (event.reason instanceof RequestFailure) event.preventDefault()
  })
}

const LOADING_TEXT = '加载中...'
const UPLOADING_TEXT = '上传中...'
const TRANSPORT_TOAST = '服务器错误'
const UNAUTHORIZED_TOAST = '未登录或已过期'

type Method = 'GET' | 'POST' | 'PUT'

interface Variant {
  method: Method
  enciphered: boolean
  loading: boolean
}

type Outcome =
  | { type: 'result'; value: unknown }
  | { type: 'unauthorized' }
  | { type: 'failure'; failure: RequestFailure; toast: boolean }

/** An address that holds a scheme anywhere is taken as it is; everything else is an endpoint path. */
function resolveAddress(url: string): string {
  return url.includes('http://') || url.includes('https://') ? url : settings.baseUrl + url
}

function queryValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Appends `data` as query parameters, after any query the address already has (and before a fragment). */
export function withQuery(address: string, data: Record<string, unknown> | undefined): string {
  if (!data) return address
  const pairs: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
  }
  if (pairs.length === 0) return address
  const hashAt = address.indexOf('#')
  const base = hashAt < 0 ? address : address.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : address.slice(hashAt)
  const separator = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + separator + pairs.join('&') + hash
}

function buildHeaders(extra: Record<string, string> | undefined): Headers {
  const headers = new Headers({ 'content-type': 'application/json' })
  // Headers.set replaces case-insensitively, so a caller's "Content-Type" wins over ours.
  for (const [name, value] of Object.entries(extra ?? {})) headers.set(name, value)
  return headers
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => {
    record[name] = value
  })
  return record
}

/** The body as the HTTP layer would parse it: a JSON record or list, otherwise the text itself. */
function parseBody(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text)
    if (value !== null && typeof value === 'object') return value
  } catch {
    // not JSON: stays text
  }
  return text
}

/** Runs one exchange to its end; never throws. */
async function exchange(req: RequestDescription, variant: Variant): Promise<Outcome> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error('time-out')), settings.networkTimeoutMs)
  try {
    let address = resolveAddress(req.url)
    let body: string | undefined
    // `req.token` is deliberately not read: the service recognises the user by its session cookie.
    const data = variant.enciphered ? { data: sealRequest(req.data, settings.cipherKey) } : req.data
    if (variant.method === 'GET') address = withQuery(address, data)
    else body = JSON.stringify(data ?? {})

    let response: Response
    let text: string
    try {
      response = await fetch(address, {
        method: variant.method,
        headers: buildHeaders(req.header),
        body,
        credentials: 'include',
        signal: controller.signal,
      })
      text = await response.text()
    } catch (error) {
      return { type: 'failure', toast: true, failure: new RequestFailure('transport', 'no response', { cause: error }) }
    }

    if (response.status === 401) return { type: 'unauthorized' }
    if (response.status !== 200) {
      const failure = new RequestFailure('status', `status ${response.status}`, {
        status: response.status,
        headers: headerRecord(response.headers),
        body: parseBody(text),
      })
      return { type: 'failure', toast: false, failure }
    }
    if (!variant.enciphered) return { type: 'result', value: parseBody(text) }
    try {
      // Surrounding white space (a trailing line break) is no part of the Base64 text.
      return { type: 'result', value: openReply(text.trim(), settings.cipherKey) }
    } catch (error) {
      if (!(error instanceof CipherError)) throw error
      const failure = new RequestFailure('cipher', 'the reply is not an enciphered JSON text', {
        status: 200,
        headers: headerRecord(response.headers),
        body: text,
        cause: error,
      })
      return { type: 'failure', toast: false, failure }
    }
  } catch (error) {
    // The request could not even be built (data that JSON cannot write, a malformed address).
    return { type: 'failure', toast: true, failure: new RequestFailure('transport', 'request not sent', { cause: error }) }
  } finally {
    clearTimeout(timer)
  }
}

/** What a waiter collecting the requests it starts is told of them. */
export interface RequestWatch {
  /** One of them met a 401: runs right after the "未登录或已过期" toast. */
  unauthorized?: () => void
  /** One of them failed and the user has been told so here ("服务器错误"). */
  told?: () => void
}

/** The waiters that are collecting the requests they start (innermost last). */
const collecting: RequestWatch[] = []

/**
 * Runs `start` and ties every request it sends before its first pause to `watch`. A request that
 * meets a 401 stays unsettled as always; whoever waits on it (a button's hold, a list's indicator)
 * can let go when told.
 */
export function watchRequests<T>(start: () => T, watch: RequestWatch): T {
  collecting.push(watch)
  try {
    return start()
  } finally {
    collecting.pop()
  }
}

/** `watchRequests` for a waiter that only needs to let go at a 401. */
export function releasedOnUnauthorized<T>(start: () => T, release: () => void): T {
  return watchRequests(start, { unauthorized: release })
}

async function send<T>(req: RequestDescription, variant: Variant): Promise<T> {
  const waiters = collecting.slice()
  if (variant.loading) showLoading(LOADING_TEXT)
  let outcome: Outcome
  try {
    outcome = await exchange(req, variant)
  } finally {
    if (variant.loading) hideLoading()
  }
  // Replies of reading endpoints are kept after delivery and read again on a lost line.
  const kept = { method: variant.method, url: req.url, data: req.data, baseUrl: settings.baseUrl }
  switch (outcome.type) {
    case 'result':
      keepLater(kept, outcome.value)
      return outcome.value as T
    case 'unauthorized':
      void forgetPersonalKept()
      toast(UNAUTHORIZED_TOAST)
      for (const waiter of waiters) waiter.unauthorized?.()
      // The caller gets neither a result nor a failure: its screen stays exactly as it was.
      return new Promise<T>(() => {})
    case 'failure':
      // Only a lost line falls back: a status or a reply that did not open is the service's answer.
      if (outcome.failure.kind === 'transport') {
        const last = await recallKept(kept)
        if (last) {
          noteKeptShown(last.at)
          return last.value as T
        }
      }
      if (outcome.toast) {
        toast(isOffline() ? NETWORK_UNAVAILABLE : TRANSPORT_TOAST)
        for (const waiter of waiters) waiter.told?.()
      }
      throw outcome.failure
  }
}

function operation(method: Method, enciphered: boolean, loading: boolean) {
  return <T = Envelope>(req: RequestDescription): Promise<T> => send<T>(req, { method, enciphered, loading })
}

const get = operation('GET', false, true)
const getNoLoading = operation('GET', false, false)
const post = operation('POST', false, true)
const postNoLoading = operation('POST', false, false)
const getM = operation('GET', true, true)
const getNoLoadingM = operation('GET', true, false)
const postM = operation('POST', true, true)
const postNoLoadingM = operation('POST', true, false)
const put = operation('PUT', false, false)

function fileName(file: Blob, path: string | null): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  const last = path?.split(/[?#]/)[0].split('/').pop()
  return last || 'file'
}

/**
 * Uploads a picture as the form part "file" with the field `uploadPath`, and delivers the raw
 * reply text whatever the status (callers parse it themselves). No toast on failure.
 */
async function uploadFile({ filePath, uploadPath }: UploadDescription): Promise<string> {
  showLoading(UPLOADING_TEXT)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error('time-out')), settings.networkTimeoutMs)
  try {
    // A path or URI from the platform layer (blob:, capacitor://, file URL) is read as a Blob first.
    const file = typeof filePath === 'string' ? await (await fetch(filePath, { signal: controller.signal })).blob() : filePath
    const form = new FormData()
    form.append('file', file, fileName(file, typeof filePath === 'string' ? filePath : null))
    form.append('uploadPath', uploadPath)
    // The path begins with a slash, so the address has two at the seam; the service accepts that.
    const response = await fetch(settings.baseUrl + endpoints.uploadFile, {
      method: 'POST',
      body: form,
      credentials: 'include',
      signal: controller.signal,
    })
    return await response.text()
  } catch (error) {
    throw new RequestFailure('transport', 'upload failed', { cause: error })
  } finally {
    clearTimeout(timer)
    hideLoading()
  }
}

export const ajax = {
  get,
  getNoLoading,
  post,
  postNoLoading,
  getM,
  getNoLoadingM,
  postM,
  postNoLoadingM,
  put,
  uploadFile,
  // Text helpers that screens have long reached through the client.
  formatTime,
  transHTML,
  backToHTML,
}
