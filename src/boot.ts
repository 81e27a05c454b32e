// Imported first by the entry module, so evaluated before the rest of the app's code: the home
// tab's jobs request leaves as soon as the code has arrived.
import { ROUTES } from './config/routes'
import { initialRoute } from './lib/nav/history'
import { splitUrl } from './lib/nav/query'
import { requestHomeJobsEarly } from './pages/home/earlyJobs'

const entry = initialRoute()
if (!entry || splitUrl(entry).path === ROUTES.home) requestHomeJobsEarly()
