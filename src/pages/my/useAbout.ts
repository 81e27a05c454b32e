// The about screen: the installed version, read each time the screen opens, and the check for a
// newer one. Android takes the user to the update screen; elsewhere the store is named.
import { ref } from 'vue'
import { ROUTES, navigateTo, stack } from '@/lib/nav'
import { platform } from '@/lib/platform'
import { toast } from '@/lib/ui'
import { compare } from '@/utils/utils'
import { checkAppVersion } from '@/api/home'
import { MSG_APP_STORE } from './useCheckVersion'

const MSG_UP_TO_DATE = '已经是最新版本'

export function useAbout() {
  const version = ref('1.1.5')
  const description = ref('')
  version.value = platform.appVersion() || version.value

  async function check(): Promise<void> {
    // A failed exchange the HTTP client has told; a refusal says nothing here. A reply that comes
    // after the user left this screen says nothing on the screen now on top.
    const own = stack.top()
    const reply = await checkAppVersion(platform.name === 'ios' ? 'ios' : 'android', { withLoading: true })
    if (!reply.ok || stack.top() !== own) return
    description.value = reply.value.description
    const newer = compare(reply.value.version, version.value)
    if (!newer) return toast(MSG_UP_TO_DATE)
    if (platform.name === 'android') navigateTo(ROUTES.checkVersion, { description: description.value })
    else toast(MSG_APP_STORE)
  }

  return { version, check }
}
