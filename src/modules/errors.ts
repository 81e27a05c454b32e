import type { App } from 'vue'
import { installFailureSilencer, RequestFailure } from '@/lib/ajax'

// Screens ignore request failures on purpose (they stay as they were); those must not surface as
// unhandled errors. Everything else is still reported.
export function install(app: App): void {
  installFailureSilencer(window)
  app.config.errorHandler = (err, _instance, info) => {
    if (err instanceof RequestFailure) return
    console.error(`[app] ${info}`, err)
  }
}
