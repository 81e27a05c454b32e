// The resume's section entries (work, education, training, projects, languages, skills,
// certificates, attachments), the self-evaluation and the attachment pictures. Each section has
// one endpoint that adds (empty `id`), changes, and with `delFlag` 1 deletes an entry.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { envelopeOf, isRecord } from './guards'

export type SectionEndpoint =
  | 'saveCvWokeExperience'
  | 'saveCvEducation'
  | 'saveCvTrain'
  | 'saveCvProject'
  | 'saveCvLanguage'
  | 'saveCvMajorSkill'
  | 'saveCvCertificate'
  | 'saveCvEnclosure'

/** What a save or a delete is answered with: whether it happened, and the text for the user. */
export interface SectionReply {
  success: boolean
  msg: string
}

function replyOf(reply: unknown): SectionReply {
  const { success, msg } = envelopeOf(reply)
  return { success, msg }
}

/**
 * Adds or changes an entry. `fields` go on the wire in the order given, as the caller built them:
 * every editor sends exactly its own set.
 */
export async function saveSectionEntry(endpoint: SectionEndpoint, fields: Record<string, string>): Promise<SectionReply> {
  return replyOf(await ajax.postM<unknown>({ url: endpoints[endpoint], data: fields }))
}

/** Deletes an entry: its identifier and the delete mark, nothing else. */
export async function deleteSectionEntry(endpoint: SectionEndpoint, id: string): Promise<SectionReply> {
  return replyOf(await ajax.postM<unknown>({ url: endpoints[endpoint], data: { id, delFlag: 1 } }))
}

/** Saves the self-evaluation alone: the resume's other fields are not sent and stay as they are. */
export async function saveEvaluation(jianliId: string, evaluate: string): Promise<SectionReply> {
  return replyOf(await ajax.postM<unknown>({ url: endpoints.saveJianli, data: { id: jianliId, evaluate } }))
}

/** The folder on the service that attachment pictures (and avatars) are stored in. */
export const ATTACHMENT_UPLOAD_PATH = 'jifj'

/**
 * The stored path of an uploaded picture (`body.url`), read from the upload's reply text; null when
 * the reply is no JSON, a refusal, or names no picture.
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

/** Uploads one attachment picture; its stored path, or null when the upload failed in any way. */
export async function uploadAttachmentPicture(file: Blob | string): Promise<string | null> {
  try {
    return uploadedPath(await ajax.uploadFile({ filePath: file, uploadPath: ATTACHMENT_UPLOAD_PATH }))
  } catch {
    return null
  }
}
