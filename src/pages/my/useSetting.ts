// The settings screen's actions. Logging out is local only: the service is not told, and the
// stored `user` record stays so that the login screen can fill it in again; the viewed jobs go.
import { ROUTES, navigateBack, navigateTo } from '@/lib/nav'
import { storage } from '@/lib/storage'
import { toast } from '@/lib/ui'
import { useSession } from '@/store/session'
import { clearViewed } from './viewedHistory'

export function useSetting() {
  const session = useSession()

  function changePassword(): void {
    if (!session.loginIng) return toast('请先登录')
    navigateTo(ROUTES.modifyPwd)
  }

  function logout(): void {
    storage.remove('loginInfo')
    // The jobs looked at are personal too: the next user of the device does not see them.
    clearViewed()
    session.SET_LOGINING(false)
    navigateBack()
  }

  return {
    session,
    changePassword,
    openFeedback: () => navigateTo(ROUTES.yijianfankui),
    openAbout: () => navigateTo(ROUTES.about),
    logout,
  }
}
