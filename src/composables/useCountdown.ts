// The SMS code button: one code request per 60 s, the remaining seconds on the button. The
// countdown belongs to the screen that made it and ends with it.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { toast } from '@/lib/ui'

const COUNTDOWN_SECONDS = 60
const CODE_BUTTON_TEXT = '发送验证码'

export interface CountdownOptions {
  /** The phone check of the calling screen: a message to toast when the number will not do, else null. */
  check: () => string | null
  /** Sends the code request; called once per started countdown. */
  send: () => void
}

export function useCountdown(options: CountdownOptions) {
  const running = ref(false)
  const seconds = ref(COUNTDOWN_SECONDS)
  const text = ref(CODE_BUTTON_TEXT)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    running.value = false
    seconds.value = COUNTDOWN_SECONDS
    text.value = CODE_BUTTON_TEXT
  }

  function tick(): void {
    seconds.value -= 1
    // The last tick lands 60 s after the tap: the button offers a new code again.
    if (seconds.value <= 0) stop()
    else text.value = `${seconds.value}秒`
  }

  /** The code button's tap. */
  function tap(): void {
    const refusal = options.check()
    if (refusal) {
      toast(refusal)
      return
    }
    if (running.value) return
    running.value = true
    seconds.value = COUNTDOWN_SECONDS
    timer = setInterval(tick, 1000)
    // The countdown runs its full minute whatever the reply says.
    options.send()
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { running, seconds, text, tap, stop }
}
