// Development hooks, outside /api/: read the current captcha and SMS codes, reseed, force faults,
// and read the contract violations. They exist only when the service runs as the local service.
import path from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Service } from './app.js'

export interface Fault {
  /** An endpoint key (`getJobList`) or a path (`m/postApi/info`). */
  key: string
  status?: number
  delayMs?: number
  body?: string
  /** How many requests it answers; absent: until cleared. */
  times?: number
}

/** Modules that keep codes (captcha, SMS) register their readers here. */
export const devReaders: Record<string, (q: Record<string, string>, s: Service) => unknown> = {}

/** `127.0.0.1:8080`, `localhost`, `[::1]:8080` and the like; never a name that could point anywhere. */
function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d+$/, '')
  return /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/i.test(name)
}

/**
 * A page on another site can reach the hooks through the user's browser: by a name of its own that
 * it points at 127.0.0.1 (the Host header then names that site), or by a form's text/plain POST.
 * The hooks answer only requests addressed to loopback by address, and change state only on JSON.
 */
async function guard(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopbackHost(request.headers.host)) {
    await reply.code(403).type('text/plain; charset=utf-8').send('Forbidden')
    return
  }
  if (request.method === 'POST' && !/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
    await reply.code(415).type('text/plain; charset=utf-8').send('application/json only')
  }
}

export function registerDev(service: Service, reseed: () => Promise<void>): void {
  const { app, state } = service
  // Set on every route under /__dev/ as it is added (whoever adds it), so it goes by the route a
  // request reached, not the address as written (`//__dev/sql` reaches the same route), and the
  // endpoints do not pay for it on every request.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/__dev/')) return
    const own = route.onRequest ? (Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest]) : []
    route.onRequest = [guard, ...own]
  })
  // The SQL hook has a connection of its own that cannot write, whatever the statement.
  let sqlReader: Database.Database | null = null
  const readOnly = () =>
    (sqlReader ??= new Database(path.join(service.settings.dataDir, 'service.db'), { readonly: true, fileMustExist: true }))
  app.addHook('onClose', async () => {
    sqlReader?.close()
    sqlReader = null
  })

  app.get('/__dev/captcha', async (request) => {
    const reader = devReaders.captcha
    return { code: reader ? reader(request.query as Record<string, string>, service) : null }
  })
  app.get('/__dev/sms', async (request) => {
    const reader = devReaders.sms
    return { code: reader ? reader(request.query as Record<string, string>, service) : null }
  })
  app.post('/__dev/reset', async () => {
    await reseed()
    state.faults.length = 0
    state.violations.length = 0
    return { ok: true }
  })
  app.post('/__dev/faults', async (request, reply) => {
    const f = (request.body ?? {}) as Partial<Fault>
    if (typeof f.key !== 'string' || !f.key) return reply.code(400).send({ error: 'key required' })
    state.faults.push({
      key: f.key.replace(/^\/+/, '').replace(/^api\//, ''),
      status: typeof f.status === 'number' ? f.status : undefined,
      delayMs: typeof f.delayMs === 'number' ? f.delayMs : undefined,
      body: typeof f.body === 'string' ? f.body : undefined,
      times: typeof f.times === 'number' ? f.times : undefined,
    })
    return { ok: true }
  })
  app.delete('/__dev/faults', async () => {
    state.faults.length = 0
    return { ok: true }
  })
  app.get('/__dev/violations', async () => ({ violations: state.violations }))
  app.delete('/__dev/violations', async () => {
    state.violations.length = 0
    return { ok: true }
  })
  app.get('/__dev/log', async () => ({ log: state.log }))
  /**
   * Read-only SQL look-ups ("the service holds a status 0 application"). Tests that need unusual
   * rows write them through their own handle of the database file.
   */
  app.post('/__dev/sql', async (request, reply) => {
    const { sql, params } = (request.body ?? {}) as { sql?: string; params?: unknown[] }
    if (typeof sql !== 'string') return reply.code(400).send({ error: 'sql required' })
    let stmt: Database.Statement
    try {
      stmt = readOnly().prepare(sql)
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message })
    }
    if (!stmt.reader || !stmt.readonly) return reply.code(403).send({ error: 'read-only statements only' })
    try {
      return { rows: stmt.all(...(Array.isArray(params) ? params : [])) }
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message })
    }
  })
}
