// The home's jobs request, sent from a script of its own named before the page's script, as the
// app's boot script sends it: the same endpoint, body and cipher.
import { post } from '../../bare-screens/api'
import type { JobSummary } from '../../../src/types/job'

export const firstJobs = post('m/postApi/firstInfo', { name: '', page: { pageNo: 1, pageSize: '20' } }).then((reply) => (reply.rows ?? []) as JobSummary[])
