// The resume record and its basic fields, the job intentions and the picture upload. Replies are
// checked here, so the screens meet only the shapes below, never a reply as it came.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import type { ResumeRecord, SaveIntentionFields, SaveJianliFields, SectionEntry } from '@/types/resume'
import { SECTION_LISTS } from '@/types/resume'
import { isRecord, records, text } from './guards'
import { MALFORMED, TRANSPORT, envelope, envelopeOf, resultOf, success, type Result } from './result'

export type { JianliInfo, ResumeRecord, SaveIntentionFields, SaveJianliFields, SectionEntry } from '@/types/resume'

/** The folder on the service for resume pictures (avatar and attachments). */
const RESUME_UPLOAD_PATH = 'jifj'

/** A section list as it can be shown: records only, each with its identifier as text. */
function entriesOf(list: unknown): SectionEntry[] {
  return records<Record<string, unknown>>(list).map((e) => ({ ...e, id: text(e.id) }))
}

/**
 * `getJianli`: the user's resume, or null when the service accepted but the user has none yet. A
 * personal operation: a refusal is `session-ended` unless `body.is_login` is true. `quiet` leaves
 * out the loading indicator, for a look the user did not ask for (the My tab's completeness).
 */
export function getJianli(quiet = false): Promise<Result<ResumeRecord | null>> {
  const send = quiet ? ajax.postNoLoadingM : ajax.postM
  return resultOf(send<unknown>({ url: endpoints.getJianli, data: {} }), (reply) => {
    if (!isRecord(reply) || typeof reply.success !== 'boolean') return MALFORMED
    return envelope(
      reply,
      (r): ResumeRecord | null | undefined => {
        const body = isRecord(r.body) ? r.body : {}
        if (body.cv === undefined || body.cv === null) return null
        if (!isRecord(body.cv)) return undefined
        const cv: ResumeRecord = { ...body.cv, id: text(body.cv.id) }
        for (const list of SECTION_LISTS) cv[list] = entriesOf(body.cv[list])
        return cv
      },
      { personal: true },
    )
  })
}

/** `saveJianli` with the basic-information editor's sixteen fields. */
export function saveJianli(fields: SaveJianliFields): Promise<Result<null>> {
  return envelopeOf(ajax.postM<unknown>({ url: endpoints.saveJianli, data: { ...fields } }), () => null)
}

/** Adds (empty `id`) or changes a job intention. */
export function saveCvJobIntention(fields: SaveIntentionFields): Promise<Result<null>> {
  return envelopeOf(ajax.postM<unknown>({ url: endpoints.saveCvJobIntention, data: { ...fields } }), () => null)
}

/** Deletes a job intention. */
export function deleteCvJobIntention(id: string): Promise<Result<null>> {
  return envelopeOf(ajax.postM<unknown>({ url: endpoints.saveCvJobIntention, data: { id, delFlag: 1 } }), () => null)
}

/** A save's or delete's reply: a refusal carries the service's words. */
export function saved(request: Promise<unknown>): Promise<Result<null>> {
  return envelopeOf(request, () => null)
}

/**
 * The stored path of an uploaded picture (`body.url`), read from the upload's reply text; a failure
 * when the reply is no JSON, a refusal, or names no picture, so a picture the service did not keep
 * is never saved into the resume.
 */
export function uploadedPath(replyText: string): Result<string> {
  let reply: unknown
  try {
    reply = JSON.parse(replyText)
  } catch {
    return MALFORMED
  }
  if (isRecord(reply) && reply.success === false) return envelope<string>(reply, () => undefined)
  if (!isRecord(reply) || !isRecord(reply.body)) return MALFORMED
  const url = reply.body.url
  return typeof url === 'string' && url.trim() !== '' ? success(url) : MALFORMED
}

/** Uploads a picked picture (avatar or attachment) to the resume folder: its path relative to the image base. */
export async function uploadResumePicture(file: Blob | string): Promise<Result<string>> {
  try {
    return uploadedPath(await ajax.uploadFile({ filePath: file, uploadPath: RESUME_UPLOAD_PATH }))
  } catch {
    return TRANSPORT
  }
}
