// The settings screen's actions. Logging out is local only: the service is not told, and the
// stored `user` record stays so that the login screen can fill it in again.
import { ROUTES, navigateBack, navigateTo } from '@/lib/nav'
import { storage } from '@/lib/storage'
import { forgetPersonalKept } from '@/lib/kept'
import { toast } from '@/lib/ui'
import { useSession } from '@/store/session'

export function useSetting() {
  const session = useSession()

  function changePassword(): void {
    if (!session.loginIng) return toast('请先登录')
    navigateTo(ROUTES.modifyPwd)
  }

  function logout(): void {
    storage.remove('loginInfo')
    session.SET_LOGINING(false)
    void forgetPersonalKept()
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
