// Runs before every unit test file of the app: what the entry module does before the app mounts.
import { vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { provideLoader } from '@/lib/nav/screens'
import { provideFeedback } from '@/lib/ui'

// The entry screen is handed over by main.ts in the app; tests load it on demand.
provideLoader(ROUTES.home, () => import('@/pages/home/home.vue'))
// So are the dialogs.
provideFeedback(() => import('@/lib/vant-feedback'))

// Screen tests wait on replies of a real service in the same process. On a loaded machine a reply
// can take longer than waitFor's one-second default, which made passing tests fail at random; a
// wait that is never met still fails, only later.
const waitFor = vi.waitFor
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof waitFor
