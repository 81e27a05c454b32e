// What every request and reply of the service passes through, whatever the endpoint: requests
// that change state come from the app's own pages only, the app cannot be framed by another site,
// and a failure inside the service answers with a plain message (the engine's words go to the log).
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceSettings } from './settings.js'

export const BUSY = '服务繁忙，请稍后再试'

/** The upload is the one state-changing request that is not JSON: its picture comes as multipart. */
const MULTIPART_ROUTES = new Set(['/api/webData/upload'])

function envelope(reply: FastifyReply, status: number, msg: string) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ success: false, msg, body: {} }))
}

/** Whether a request that carries an Origin may act: the service's own origin, or one the settings name. */
function originAllowed(request: FastifyRequest, settings: ServiceSettings): boolean {
  const origin = request.headers.origin
  if (origin === undefined) return true
  if (settings.allowedOrigins.includes(origin)) return true
  return origin === `${request.protocol}://${request.host}`
}

export function harden(app: FastifyInstance, settings: ServiceSettings, note: (line: string) => void): void {
  // A page of another site (or of another port of this host, which SameSite counts as the same
  // site) can make the browser send the session cookie with a form post or a no-cors fetch; neither
  // can send `application/json`, and both carry their page's Origin.
  app.addHook('onRequest', (request, reply, done) => {
    const method = request.method
    if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS' || !request.url.startsWith('/api/')) return done()
    if (!originAllowed(request, settings)) {
      note(`refused a ${method} from the origin ${String(request.headers.origin).slice(0, 100)}`)
      return void envelope(reply, 403, '请求参数错误')
    }
    const type = request.headers['content-type'] ?? ''
    const path = request.url.split('?')[0].replace(/\/{2,}/g, '/')
    const json = /^application\/json\s*(;|$)/i.test(type)
    if (!json && !(MULTIPART_ROUTES.has(path) && /^multipart\/form-data\s*;/i.test(type))) return void envelope(reply, 415, '请求参数错误')
    done()
  })

  app.addHook('onSend', (_request, reply, _payload, done) => {
    // Only the app's own pages may frame what the service sends; the agreement page, which the app
    // frames, says so itself.
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'DENY')
    done()
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) {
      // The engine's code and message (SQLITE_FULL, ENOSPC, SQLITE_CORRUPT …) tell an attacker
      // what runs inside: they go to the log, the reply says only that the service is busy.
      note(`failure at ${request.method} ${request.url.split('?')[0]}: ${error.code ?? ''} ${error.message}`)
      return envelope(reply, 500, BUSY)
    }
    if (status === 413) return envelope(reply, 413, '输入内容过长')
    return envelope(reply, status, '请求参数错误')
  })
}

/** The connection limits of the HTTP server: slow or idle clients cannot hold it. */
export function serverTimeouts(settings: ServiceSettings) {
  return {
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // How often the server looks for requests past their time: often enough for the limits to hold.
      connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
    },
  }
}
