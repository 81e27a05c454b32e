// The settings screen's actions. Logging out ends the session on the service where it can and
// forgets it here at once; the stored `user` record stays so that the login screen can fill it in
// again; the viewed jobs go.
import { ROUTES, navigateBack, navigateTo } from '@/lib/nav'
import { ref } from 'vue'
import { storage } from '@/lib/storage'
import { elderMode, setElderMode } from '@/lib/textSize'
import { forgetPersonalKept } from '@/lib/kept'
import { toast } from '@/lib/ui'
import { useSession } from '@/store/session'
import { endServiceSession } from '@/api/session'
import { clearViewed } from '@/composables/viewedHistory'

export function useSetting() {
  const session = useSession()
  const elder = ref(elderMode())

  /** 长辈模式: the whole app at once, and at every launch after. */
  function toggleElder(): void {
    elder.value = !elder.value
    setElderMode(elder.value)
  }

  function changePassword(): void {
    if (!session.loginIng) return toast('请先登录')
    navigateTo(ROUTES.modifyPwd)
  }

  function logout(): void {
    // Not waited for: the screen goes back at once, whatever the service answers.
    void endServiceSession()
    storage.remove('loginInfo')
    // The jobs looked at are personal too: the next user of the device does not see them.
    clearViewed()
    session.SET_LOGINING(false)
    void forgetPersonalKept()
    navigateBack()
  }

  return {
    session,
    elder,
    toggleElder,
    changePassword,
    openFeedback: () => navigateTo(ROUTES.yijianfankui),
    openAbout: () => navigateTo(ROUTES.about),
    logout,
  }
}
