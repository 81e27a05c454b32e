// The feedback form: one opinion, checked for emptiness, sent as it was typed.
import { ref } from 'vue'
import { toast } from '@/lib/ui'
import { isEmpty } from '@/utils/utils'
import { useForm } from '@/composables/useForm'
import { saveFeedback } from '@/api/about'

/** The service keeps at most this many characters of one opinion. */
export const FEEDBACK_MAX = 1000

export function useFeedback() {
  const opinion = ref('')
  const form = useForm({
    checks: () => [[() => isEmpty(opinion.value), '请填写意见']],
    send: () => saveFeedback(opinion.value),
  })

  async function submit(): Promise<void> {
    const reply = await form.submit()
    if (!reply) return
    if (!reply.ok) return toast(reply.msg)
    opinion.value = ''
    // After the reply's own handling (the spinner closing) has run, so the thanks stay visible.
    setTimeout(() => toast(reply.msg), 0)
  }

  return { opinion, sending: form.sending, submit }
}
