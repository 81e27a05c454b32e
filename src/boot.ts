// Imported first by the entry module, and named in the entry page as a script of its own, so
// evaluated before the rest of the app's code: the entry screen's first request leaves as soon as
// this script has arrived. Only the home's: a screen opened by the address on top of it sends its
// own as the stack opens it.
import { ROUTES } from './config/routes'
import { initialRoute } from './lib/nav/history'
import { splitUrl } from './lib/nav/query'
import { startEarlyLoad } from './lib/nav/early'
import { homeJobsRequest } from './pages/firstRequests'

const entry = initialRoute()
if (!entry || splitUrl(entry).path === ROUTES.home) startEarlyLoad(homeJobsRequest.path, {})
