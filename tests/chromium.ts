// Playwright downloads no browser here: the end-to-end tests and the start-up benchmark use the
// system's Chromium, or the one CHROMIUM_PATH names.
import { execFileSync } from 'node:child_process'

/** The Chromium to launch; undefined when none is installed under a known name. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  return undefined
}
