// The one-tap refresh of the online resume, offered on the My tab. It travels plain, not enciphered.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { settle, type Outcome } from './outcome'

export function refreshResume(): Promise<Outcome<null>> {
  return settle(ajax.postNoLoading({ url: endpoints.shuaxinjianli, data: {} }), () => null)
}
