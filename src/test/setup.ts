// Runs before every unit test file of the app: what the entry module does before the app mounts.
import { ROUTES } from '@/config/routes'
import { provideLoader } from '@/lib/nav/screens'

// The entry screen is handed over by main.ts in the app; tests load it on demand.
provideLoader(ROUTES.home, () => import('@/pages/home/home.vue'))
