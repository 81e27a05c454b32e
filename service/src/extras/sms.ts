// Lets development tools read the SMS code last "sent" to a number (`/__dev/sms?mobile=`).
import type { Service } from '../app.js'
import { devReaders } from '../dev.js'
import { peekSmsCode } from '../sms.js'

export default function sms(_service: Service): void {
  devReaders.sms = (q, s) =>
    typeof q.mobile === 'string' ? peekSmsCode(s.db, q.mobile, typeof q.purpose === 'string' ? q.purpose : undefined) : null
}
