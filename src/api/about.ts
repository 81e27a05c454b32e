// The app's own corner of the service: the opinions sent from the feedback screen. (The version
// check is the home tab's `checkAppVersion`.)
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { envelopeOf, type Result } from './result'

/**
 * Sends an opinion (`feedbackSave`, plain, with the spinner). It travels percent-encoded in the
 * `feedback` query parameter and nothing in the body, so "&", "#" or "+" in it stay its own.
 */
export function saveFeedback(opinion: string): Promise<Result<null>> {
  const url = `${endpoints.feedbackSave}?feedback=${encodeURIComponent(opinion)}`
  return envelopeOf(ajax.post<unknown>({ url }), () => null)
}
