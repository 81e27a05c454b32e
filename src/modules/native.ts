import type { App } from 'vue'
import { platform } from '@/lib/platform'
import { stack } from '@/lib/nav'

// The system back key goes back one screen; on a tab screen it leaves the app.
export function install(_app: App): void {
  platform.onBackButton(() => {
    if (stack.depth() > 0) stack.navigateBack(1)
    else platform.exitApp()
  })
}
