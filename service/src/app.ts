// Builds the local employment service: the endpoint table under /api/, the built app at /, and
// the development hooks under /__dev/. Tests build it in-process on a temporary data folder.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cookie from '@fastify/cookie'
import fastifyStatic from '@fastify/static'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Database } from 'better-sqlite3'
import { decipher, encipher, encipherBytes, CipherError } from '../../src/lib/cipher/index.js'
import { encodeBase64 } from '../../src/lib/cipher/base64.js'
import { alwaysUnrolled } from '../../src/lib/cipher/des.js'
import { isEnciphered } from '../../src/config/endpoints.js'
import { openDatabase, resetDatabase } from '../db/index.js'
import { BadRequest, Bare, envelopeUtf8, type Envelope } from './wire.js'
import { DEFAULT_TEXT_MAX, TEXT_REFUSALS, checkFields, checkTexts, type EndpointDef, type HandlerContext, type UserRow, type Violation } from './contract.js'
import { SESSION_COOKIE, endSession, sessionUser, startSession } from './session.js'
import type { ServiceSettings } from './settings.js'
import { registerDev, type Fault } from './dev.js'
import { clearLimits, newLimits, type Limits } from './limits.js'
import { cacheControlFor, precompress } from './precompress.js'
import { harden, serverTimeouts } from './hardening.js'
import { lockDataFolder } from './dataLock.js'

const here = path.dirname(fileURLToPath(import.meta.url))

export interface ServiceState {
  faults: Fault[]
  violations: Violation[]
  /** Lines the service "sends" (SMS codes) or notes; tests and `npm start` read them. */
  log: string[]
  limits: Limits
}

/** The largest body taken (the upload reads its own, up to its own limit). */
export const MAX_BODY_BYTES = 256 * 1024
/**
 * The longest enciphered text taken: it deciphers to far more than any endpoint's fields may
 * hold, so a longer one is refused before the cipher spends any time on it.
 */
const MAX_SEALED_CHARS = 96 * 1024

/** Lines printed at most per minute. */
export const MAX_LOG_LINES_PER_WINDOW = 120
const LOG_WINDOW_MS = 60_000

/** Refused requests kept for the development hooks; older ones go (a flood must not fill memory). */
export const MAX_VIOLATIONS = 200

export interface Service {
  app: FastifyInstance
  db: Database
  state: ServiceState
  settings: ServiceSettings
  endpoints: EndpointDef[]
}

/** Every endpoint module under routes/ exports its definitions as default. */
async function loadEndpoints(): Promise<EndpointDef[]> {
  const dir = path.join(here, 'routes')
  const files = fs
    .readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
  const all: EndpointDef[] = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as { default?: EndpointDef[] }
    if (Array.isArray(mod.default)) all.push(...mod.default)
  }
  return all
}

/** `webData/getAreaData?pid=` → route `webData/getAreaData` with the query field `pid`; `m/news/newsInfo/` → `m/news/newsInfo/:id`. */
function routeOf(tablePath: string): { route: string; hasId: boolean } {
  const q = tablePath.indexOf('?')
  const bare = q >= 0 ? tablePath.slice(0, q) : tablePath
  const hasId = bare.endsWith('/')
  const route = '/api/' + bare.replace(/^\/+/, '') + (hasId ? ':id' : '')
  return { route, hasId }
}

/** The refusal of a request too long to be read: the longest text the endpoint takes is what it names. */
function tooLongFor(def: EndpointDef): string {
  const longest = Math.max(DEFAULT_TEXT_MAX, ...Object.values(def.fields).map((rule) => rule.max ?? DEFAULT_TEXT_MAX))
  return TEXT_REFUSALS.tooLong(longest)
}

function firstValue(v: unknown): unknown {
  return Array.isArray(v) ? v[v.length - 1] : v
}

export async function buildService(settings: ServiceSettings): Promise<Service> {
  // The service seals every reply, so its cipher is warm from the first few on.
  alwaysUnrolled()
  fs.mkdirSync(settings.dataDir, { recursive: true })
  const unlock = lockDataFolder(settings.dataDir)
  let db: Database
  try {
    db = await openDatabase(path.join(settings.dataDir, 'service.db'), settings.seed, settings.seedScale)
  } catch (error) {
    unlock()
    throw error
  }
  const state: ServiceState = { faults: [], violations: [], log: [], limits: newLimits() }
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreDuplicateSlashes: true },
    // Envelopes are small (pictures come through the upload, with a limit of its own): a body
    // this size is already far beyond any real request.
    bodyLimit: MAX_BODY_BYTES,
    ...serverTimeouts(settings),
    // A number of hops: the address is the one the outermost trusted proxy appended.
    trustProxy: settings.trustProxy > 0 ? (_address: string, hop: number) => hop < settings.trustProxy : false,
  })
  app.server.maxConnections = settings.maxConnections
  // The folder is free for another service once this one has stopped taking requests.
  app.addHook('onClose', (_instance, done) => {
    unlock()
    done()
  })

  // The app's policy goes with the app's files; replies that bring their own (the agreement page,
  // uploaded pictures) keep theirs.
  // A callback hook: an async one costs every reply a promise and a turn of the event loop.
  app.addHook('onSend', (_request, reply, payload, done) => {
    // The header (not the page's meta element, where browsers ignore it) says that no page may frame the app.
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', framedByNone)
    reply.header('x-content-type-options', 'nosniff')
    done(null, payload)
  })

  const framedByNone = `${settings.contentSecurityPolicy}; frame-ancestors 'none'`

  // The printed log is bounded in rate: a flood of refused requests must not fill the disk the
  // output is kept on. What is left out is counted, and the count printed when printing resumes.
  let printedInWindow = 0
  let windowStart = 0
  let leftOut = 0
  const note = (line: string) => {
    state.log.push(line)
    if (state.log.length > 500) state.log.shift()
    if (!settings.log) return
    const t = Date.now()
    if (t - windowStart >= LOG_WINDOW_MS) {
      if (leftOut) console.log(`[service] … ${leftOut} lines left out`)
      windowStart = t
      printedInWindow = 0
      leftOut = 0
    }
    if (printedInWindow >= MAX_LOG_LINES_PER_WINDOW) {
      leftOut++
      return
    }
    printedInWindow++
    console.log(`[service] ${line}`)
  }
  harden(app, settings, note)

  // The app sends `content-type: application/json` on every request, also on POSTs without a body.
  app.removeContentTypeParser('application/json')
  // Bytes that are not UTF-8 are refused rather than read with replacement characters.
  const utf8 = new TextDecoder('utf-8', { fatal: true })
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => {
    try {
      const text = utf8.decode(body as Buffer)
      if (text.trim() === '') return done(null, {})
      done(null, JSON.parse(text))
    } catch {
      const err = new Error('请求参数错误') as Error & { statusCode: number }
      err.statusCode = 400
      done(err, undefined)
    }
  })

  await app.register(cookie)

  const endpoints = await loadEndpoints()
  const service: Service = { app, db, state, settings, endpoints }

  const violate = (v: Omit<Violation, 'at'>, request: FastifyRequest) => {
    const at = `${request.method} ${request.url.split('?')[0]}`
    state.violations.push({ ...v, at })
    if (state.violations.length > MAX_VIOLATIONS) state.violations.splice(0, state.violations.length - MAX_VIOLATIONS)
    note(`contract violation: ${v.key} ${v.problem} field "${v.field}" (${at})`)
  }

  const send = (reply: FastifyReply, def: EndpointDef, result: Envelope | Bare | string) => {
    if (result instanceof Bare) return reply.type('application/json; charset=utf-8').send(JSON.stringify(result.value))
    if (typeof result === 'string') return reply.type('text/html; charset=utf-8').send(result)
    // Rows kept between requests arrive as UTF-8 already; only the envelope around them is written.
    const utf8 = envelopeUtf8(result)
    if (def.cipher ?? isEnciphered(def.path)) {
      const sealed = utf8 ? encodeBase64(encipherBytes(utf8, settings.cipherKey)) : encipher(JSON.stringify(result), settings.cipherKey)
      return reply.type('text/plain; charset=utf-8').send(sealed)
    }
    return reply.type('application/json; charset=utf-8').send(utf8 ?? JSON.stringify(result))
  }

  /** What a handler is given: one class, so that a request makes no closures of its own. */
  class Context implements HandlerContext {
    readonly db = db
    readonly settings = settings
    readonly log = note
    readonly limits = state.limits
    private session: UserRow | null | undefined

    constructor(
      readonly fields: Record<string, unknown>,
      readonly id: string,
      readonly req: FastifyRequest,
      readonly reply: FastifyReply,
    ) {}

    // Looked up when first read: most endpoints (the lists, the articles) serve everyone alike.
    get user(): UserRow | null {
      if (this.session === undefined) this.session = sessionUser(db, this.req.cookies[SESSION_COOKIE])
      return this.session
    }

    get clientAddress(): string {
      return this.req.ip
    }

    startSession(userId: number): void {
      startSession(db, this.req, this.reply, userId)
    }

    endSession(): void {
      endSession(db, this.reply, this.req.cookies[SESSION_COOKIE])
    }
  }

  const refuseContract = (reply: FastifyReply, def: EndpointDef) =>
    send(reply, def, { success: false, msg: '请求参数错误', body: {} })

  for (const def of endpoints) {
    const { route, hasId } = routeOf(def.path)
    const ciphered = def.cipher ?? isEnciphered(def.path)
    const pathKey = def.path.split('?')[0].replace(/\/$/, '')
    app.route({
      method: def.methods,
      url: route,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const fault = takeFault(state, def.key, pathKey)
        if (fault) {
          if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
          if (fault.status !== undefined || fault.body !== undefined) {
            return reply
              .code(fault.status ?? 200)
              .type('text/plain; charset=utf-8')
              .send(fault.body ?? '')
          }
        }
        const query = { ...(request.query as Record<string, unknown>) }
        for (const k of Object.keys(query)) query[k] = firstValue(query[k])
        const rawBody = request.body
        let fields: Record<string, unknown>

        if (ciphered) {
          // The enciphered form carries exactly one member, `data`, in the body (POST) or query (GET);
          // query values of the path itself (`?carouselWz=11`) travel beside it in the clear.
          const carrier = request.method === 'GET' ? query : ((rawBody ?? {}) as Record<string, unknown>)
          const extra = Object.keys(carrier).filter((k) => k !== 'data')
          if (request.method !== 'GET') {
            for (const k of extra) violate({ key: def.key, field: k, problem: 'envelope' }, request)
            if (extra.length) return refuseContract(reply, def)
          }
          const sealed = carrier.data
          if (typeof sealed !== 'string') {
            violate({ key: def.key, field: 'data', problem: 'envelope' }, request)
            return refuseContract(reply, def)
          }
          if (sealed.length > MAX_SEALED_CHARS) return send(reply, def, { success: false, msg: tooLongFor(def), body: {} })
          try {
            const plain = decipher(decodeURIComponent(sealed), settings.cipherKey)
            const parsed: unknown = plain === '' ? {} : JSON.parse(plain)
            if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new CipherError('not a record')
            fields = parsed as Record<string, unknown>
          } catch {
            violate({ key: def.key, field: 'data', problem: 'envelope' }, request)
            return refuseContract(reply, def)
          }
          for (const k of Object.keys(query)) if (k !== 'data') fields[k] = query[k]
        } else {
          const body = rawBody && typeof rawBody === 'object' && !Array.isArray(rawBody) ? (rawBody as Record<string, unknown>) : {}
          fields = { ...body, ...query }
        }

        const problems = checkFields(def, fields)
        if (problems.length) {
          for (const p of problems) violate(p, request)
          return refuseContract(reply, def)
        }

        const refusal = checkTexts(def, fields)
        if (refusal) return send(reply, def, { success: false, msg: refusal, body: {} })

        const ctx = new Context(fields, hasId ? String((request.params as Record<string, string>).id ?? '') : '', request, reply)
        if (def.personal && !ctx.user) return send(reply, def, { success: false, msg: '请先登录', body: { is_login: false } })
        let result: Awaited<ReturnType<EndpointDef['handle']>>
        try {
          result = await def.handle(ctx)
        } catch (error) {
          if (error instanceof BadRequest) return refuseContract(reply, def)
          throw error
        }
        return send(reply, def, result)
      },
    })
  }

  if (settings.devEndpoints) {
    registerDev(service, async () => {
      await resetDatabase(db)
      clearLimits(state.limits)
    })
  }

  // Extra routes that are not endpoints of the table (captcha, agreement, uploads) register themselves here.
  const extras = path.join(here, 'extras')
  if (fs.existsSync(extras)) {
    for (const f of fs.readdirSync(extras).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()) {
      const mod = (await import(pathToFileURL(path.join(extras, f)).href)) as { default?: (s: Service) => void | Promise<void> }
      if (typeof mod.default === 'function') await mod.default(service)
    }
  }

  if (settings.appDir && fs.existsSync(path.join(settings.appDir, 'index.html'))) {
    // Built by `vite build`, which leaves compressed copies beside the files; a build made some other
    // way gets them here, once.
    precompress(settings.appDir)
    await app.register(fastifyStatic, {
      root: settings.appDir,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(file)),
    })
  }

  app.setNotFoundHandler((request, reply) => {
    note(`no such address: ${request.method} ${request.url.slice(0, 200)}`)
    reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  return service
}

function takeFault(state: ServiceState, key: string, pathKey: string): Fault | null {
  const i = state.faults.findIndex((f) => f.key === key || f.key === pathKey)
  if (i < 0) return null
  const f = state.faults[i]
  if (f.times !== undefined) {
    f.times -= 1
    if (f.times <= 0) state.faults.splice(i, 1)
  }
  return f
}
