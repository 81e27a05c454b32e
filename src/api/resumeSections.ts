// The resume's section entries (work, education, training, projects, languages, skills,
// certificates, attachments) and the self-evaluation. Each section has one endpoint that adds
// (empty `id`), changes, and with `delFlag` 1 deletes an entry. Attachment pictures go up through
// the resume's picture upload (`uploadResumePicture` in ./resume).
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { saved } from './resume'
import type { Result } from './result'

export type SectionEndpoint =
  | 'saveCvWokeExperience'
  | 'saveCvEducation'
  | 'saveCvTrain'
  | 'saveCvProject'
  | 'saveCvLanguage'
  | 'saveCvMajorSkill'
  | 'saveCvCertificate'
  | 'saveCvEnclosure'

/**
 * Adds or changes an entry. `fields` go on the wire in the order given, as the caller built them:
 * every editor sends exactly its own set.
 */
export function saveSectionEntry(endpoint: SectionEndpoint, fields: Record<string, string>): Promise<Result<null>> {
  return saved(ajax.postM<unknown>({ url: endpoints[endpoint], data: fields }))
}

/** Deletes an entry: its identifier and the delete mark, nothing else. */
export function deleteSectionEntry(endpoint: SectionEndpoint, id: string): Promise<Result<null>> {
  return saved(ajax.postM<unknown>({ url: endpoints[endpoint], data: { id, delFlag: 1 } }))
}

/** Saves the self-evaluation alone: the resume's other fields are not sent and stay as they are. */
export function saveEvaluation(jianliId: string, evaluate: string): Promise<Result<null>> {
  return saved(ajax.postM<unknown>({ url: endpoints.saveJianli, data: { id: jianliId, evaluate } }))
}
