// The one-tap refresh of the online resume, offered on the My tab. It travels plain, not enciphered.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { envelopeOf, type Result } from './result'

export function refreshResume(): Promise<Result<null>> {
  return envelopeOf(ajax.postNoLoading({ url: endpoints.shuaxinjianli, data: {} }), () => null, { personal: true })
}
