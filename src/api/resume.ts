// The resume record and its basic fields, the job intentions and the picture upload. Replies are
// checked here, so the screens meet only the shapes below, never a reply as it came.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import type { ResumeRecord, SaveIntentionFields, SaveJianliFields, SectionEntry } from '@/types/resume'
import { SECTION_LISTS } from '@/types/resume'
import { envelopeOf, isRecord, records, text } from './guards'

export type { JianliInfo, JobIntentionEntry, ResumeRecord, SaveIntentionFields, SaveJianliFields, SectionEntry } from '@/types/resume'

/** The folder on the service for resume pictures (avatar and attachments). */
export const RESUME_UPLOAD_PATH = 'jifj'

export interface Outcome {
  success: boolean
  msg: string
}

/** A reply that is no envelope at all counts as a refusal without message. */
export function outcomeOf(reply: unknown): Outcome {
  const { success, msg } = envelopeOf(reply)
  return { success, msg }
}

/** A section list as it can be shown: records only, each with its identifier as text. */
function entriesOf(list: unknown): SectionEntry[] {
  return records<Record<string, unknown>>(list).map((e) => ({ ...e, id: text(e.id) }))
}

export type JianliReply =
  /** The user's resume. */
  | { kind: 'resume'; cv: ResumeRecord }
  /** Accepted, but the user has no resume yet. */
  | { kind: 'none' }
  /** Refused; `loggedIn` false when the service no longer knows the user. */
  | { kind: 'refused'; msg: string; loggedIn: boolean }
  /** A reply that is no envelope, or whose resume is no record. */
  | { kind: 'odd' }

/**
 * `getJianli`. Rejects when the request fails (the HTTP client has told the user). `quiet` leaves
 * out the loading indicator, for a look the user did not ask for (the My tab's completeness).
 */
export async function getJianli(quiet = false): Promise<JianliReply> {
  const send = quiet ? ajax.postNoLoadingM : ajax.postM
  const reply = await send<unknown>({ url: endpoints.getJianli, data: {} })
  if (!isRecord(reply) || typeof reply.success !== 'boolean') return { kind: 'odd' }
  const body = isRecord(reply.body) ? reply.body : {}
  if (!reply.success) return { kind: 'refused', msg: text(reply.msg), loggedIn: body.is_login === true }
  if (body.cv === undefined || body.cv === null) return { kind: 'none' }
  if (!isRecord(body.cv)) return { kind: 'odd' }
  const cv: ResumeRecord = { ...body.cv, id: text(body.cv.id) }
  for (const list of SECTION_LISTS) cv[list] = entriesOf(body.cv[list])
  return { kind: 'resume', cv }
}

/** `saveJianli` with the basic-information editor's sixteen fields. */
export async function saveJianli(fields: SaveJianliFields): Promise<Outcome> {
  return outcomeOf(await ajax.postM<unknown>({ url: endpoints.saveJianli, data: { ...fields } }))
}

/** Adds (empty `id`) or changes a job intention. */
export async function saveCvJobIntention(fields: SaveIntentionFields): Promise<Outcome> {
  return outcomeOf(await ajax.postM<unknown>({ url: endpoints.saveCvJobIntention, data: { ...fields } }))
}

/** Deletes a job intention. */
export async function deleteCvJobIntention(id: string): Promise<Outcome> {
  return outcomeOf(await ajax.postM<unknown>({ url: endpoints.saveCvJobIntention, data: { id, delFlag: 1 } }))
}

/**
 * The stored path of an uploaded picture (`body.url`), read from the upload's reply text; null when
 * the reply is no JSON, a refusal, or names no picture, so a picture the service did not keep is
 * never saved into the resume.
 */
export function uploadedPath(replyText: string): string | null {
  let reply: unknown
  try {
    reply = JSON.parse(replyText)
  } catch {
    return null
  }
  if (!isRecord(reply) || reply.success === false || !isRecord(reply.body)) return null
  const url = reply.body.url
  return typeof url === 'string' && url.trim() !== '' ? url : null
}

/**
 * Uploads a picked picture (avatar or attachment) to the resume folder; resolves with its path
 * relative to the image base, or null when the upload failed in any way.
 */
export async function uploadResumePicture(file: Blob | string): Promise<string | null> {
  try {
    return uploadedPath(await ajax.uploadFile({ filePath: file, uploadPath: RESUME_UPLOAD_PATH }))
  } catch {
    return null
  }
}
