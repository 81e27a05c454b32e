import type { App } from 'vue'
import { platform } from '@/lib/platform'
import { stack } from '@/lib/nav'

// The system back key goes back one screen (which may ask first); on a tab screen it leaves the app.
export function install(_app: App): void {
  platform.onBackButton(() => {
    if (stack.depth() > 0) void stack.userBack()
    else platform.exitApp()
  })
}
