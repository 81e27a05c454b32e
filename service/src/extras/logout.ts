// Logging out, beyond the endpoint table: the session row goes and the cookie is cleared, so the
// next person at a shared phone or computer is not the previous user. A service without this
// request answers 404, which the app takes as nothing to end.
import type { Service } from '../app.js'
import { SESSION_COOKIE, endSession } from '../session.js'

export const LOGOUT_PATH = '/api/f/LoginApi/user/logout'

export default function logout(service: Service): void {
  service.app.post(LOGOUT_PATH, async (request, reply) => {
    endSession(service.db, reply, request.cookies[SESSION_COOKIE])
    return reply.type('application/json; charset=utf-8').send(JSON.stringify({ success: true, msg: '已退出登录', body: {} }))
  })
}
