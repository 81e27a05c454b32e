// Imported first by the entry module, and named in the entry page as a script of its own, so
// evaluated before the rest of the app's code: the first request of the screen the address names
// (the home's when it names none) leaves as soon as this script has arrived. The stack, opening
// that screen once the app is set up, takes this request rather than sending another.
import { ROUTES } from './config/routes'
import { initialRoute } from './lib/nav/history'
import { splitUrl } from './lib/nav/query'
import { startEarlyLoad } from './lib/nav/early'
import { homeJobsRequest } from './pages/firstRequests'

const entry = initialRoute()
const { path, query } = entry ? splitUrl(entry) : { path: ROUTES.home, query: {} }
if (path === ROUTES.home) startEarlyLoad(homeJobsRequest.path, {})
else startEarlyLoad(path, query, true)
