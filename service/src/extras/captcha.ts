// The captcha picture of the login and the password change: a plain GET whose whole reply body is
// the picture as a data URL (the app puts it straight into an <img src>).
import type { Service } from '../app.js'
import { devReaders } from '../dev.js'
import { captchaDataUrl, newCaptcha, peekCaptcha } from '../captcha.js'

const VALIDATE_ID = /^[A-Za-z0-9-]{1,64}$/

export default function captcha(service: Service): void {
  devReaders.captcha = (q, s) => (typeof q.validateId === 'string' ? peekCaptcha(s.db, q.validateId) : null)

  service.app.get('/api/servlet/validateCodeServletApi', async (request, reply) => {
    const q = request.query as Record<string, unknown>
    const validateId = typeof q.validateId === 'string' ? q.validateId : ''
    if (!VALIDATE_ID.test(validateId)) {
      return reply.code(400).type('text/plain; charset=utf-8').send('请求参数错误')
    }
    const code = newCaptcha(service.db, validateId, request.ip)
    return reply.header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(captchaDataUrl(code))
  })
}
