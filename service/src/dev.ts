// Development hooks, outside /api/: read the current captcha and SMS codes, reseed, force faults,
// and read the contract violations. They exist only when the service runs as the local service.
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

export function registerDev(service: Service, reseed: () => Promise<void>): void {
  const { app, state } = service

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
  /** Read-only SQL look-ups for end-to-end assertions ("the service holds a status 0 application"). */
  app.post('/__dev/sql', async (request, reply) => {
    const { sql, params } = (request.body ?? {}) as { sql?: string; params?: unknown[] }
    if (typeof sql !== 'string') return reply.code(400).send({ error: 'sql required' })
    const stmt = service.db.prepare(sql)
    const args = Array.isArray(params) ? params : []
    return stmt.reader ? { rows: stmt.all(...args) } : { changes: stmt.run(...args).changes }
  })
}
