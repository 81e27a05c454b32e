// The app's own information: the version check with its package, the usage agreement text, and
// the opinions sent from the feedback screen.
import { defineEndpoints, req, type EndpointDef } from '../contract.js'
import { fail, ok } from '../wire.js'
import { formatDateTime, now } from '../dates.js'
import { agreementMarkup } from '../extras/agreement.js'
import { PACKAGE_PATH } from '../extras/package.js'

// The opinion travels in the query, so it stays well within what a request line may hold.
export const FEEDBACK_MAX = 1000

/** The agreement travels entity-escaped, as the service keeps all its rich texts. */
export function escapeMarkup(html: string): string {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

export function releaseNotes(version: string): string {
  return [`青屿就业通 v${version}`, '1. 职位列表支持按区县和行业筛选', '2. 简历附件可一次上传多张图片', '3. 优化消息通知的展示，修复已知问题'].join('\n')
}

const endpoints: EndpointDef[] = defineEndpoints([
  {
    key: 'checkAppVersion',
    path: 'app/common/checkAppVersion?platform=',
    methods: ['POST'],
    fields: { platform: req('text') },
    handle: ({ settings, fields, req: request }) => {
      const platform = String(fields.platform ?? '').trim().toLowerCase() === 'ios' ? 'ios' : 'android'
      const version = settings.latestVersion
      // The address the request came in on, so that the package link works from wherever the
      // service is reached (loopback in tests, the LAN address from a phone).
      const origin = `${request.protocol}://${request.headers.host ?? `${settings.host}:${settings.port}`}`
      return ok({
        version,
        description: releaseNotes(version),
        platform,
        url: platform === 'android' ? `${origin}/api/${PACKAGE_PATH}` : '',
      })
    },
  },
  {
    key: 'privacyPolicyDetail',
    path: 'app/common/userTell',
    methods: ['POST'],
    fields: {},
    handle: () => ok({ userTell: escapeMarkup(agreementMarkup()) }),
  },
  {
    key: 'feedbackSave',
    path: 'f/feedback/save',
    methods: ['POST'],
    // The field's bound leaves room for the handler's own, clearer refusal.
    fields: { feedback: req('text', FEEDBACK_MAX * 4) },
    handle: ({ db, user, fields }) => {
      const content = String(fields.feedback ?? '')
      if (content.trim() === '') return fail('请填写意见')
      if ([...content].length > FEEDBACK_MAX) return fail(`意见不能超过${FEEDBACK_MAX}字`)
      db.prepare('INSERT INTO feedbacks (user_id, content, create_date) VALUES (?, ?, ?)').run(
        user?.id ?? null,
        content,
        formatDateTime(new Date(now())),
      )
      return ok({}, '提交成功，感谢您的宝贵意见')
    },
  },
])

export default endpoints
