// In-process service for tests: a fresh temporary data folder, a free port, and a client that
// speaks the real wire (enciphered where the path says so, with the session cookie kept).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildService, type Service } from './app.js'
import { settingsFromEnv } from './settings.js'
import { decipher, sealRequest } from '../../src/lib/cipher/index.js'
import { isEnciphered } from '../../src/config/endpoints.js'
import { peekCaptcha } from './captcha.js'
import { SESSION_COOKIE, newSessionToken } from './session.js'

export interface TestService extends Service {
  url: string
  /** Calls a table path the way the app does; returns the parsed (deciphered) reply. */
  call(tablePath: string, data?: Record<string, unknown>, opts?: { method?: 'GET' | 'POST' | 'PUT'; cookie?: string }): Promise<CallResult>
  /** Logs in through the captcha and `login` as the app does; resolves to the session cookie (`qy_session=…`). */
  login(mobile?: string, password?: string): Promise<string>
  /** A session of that user made straight in the database; resolves to its cookie (`qy_session=…`). */
  sessionCookie(userId: number): string
  close(): Promise<void>
}

export interface CallResult {
  status: number
  json: any // eslint-disable-line @typescript-eslint/no-explicit-any -- replies of every endpoint
  text: string
  setCookie: string | null
}

export async function startTestService(overrides: Partial<ReturnType<typeof settingsFromEnv>> = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-service-'))
  const settings = { ...settingsFromEnv({}), dataDir, appDir: null, log: false, port: 0, ...overrides }
  const service = await buildService(settings)
  await service.app.listen({ port: 0, host: '127.0.0.1' })
  const addr = service.app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  const url = `http://127.0.0.1:${port}/api/`

  const call: TestService['call'] = async (tablePath, data, opts = {}) => {
    const method = opts.method ?? 'POST'
    const ciphered = isEnciphered(tablePath)
    let address = url + tablePath
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (opts.cookie) headers.cookie = opts.cookie
    let body: string | undefined
    if (ciphered) {
      const sealed = sealRequest(data, settings.cipherKey)
      if (method === 'GET') address += (address.includes('?') ? '&' : '?') + 'data=' + encodeURIComponent(sealed)
      else body = JSON.stringify({ data: sealed })
    } else if (method === 'GET') {
      const q = new URLSearchParams()
      for (const [k, v] of Object.entries(data ?? {})) q.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
      const qs = q.toString()
      if (qs) address += (address.includes('?') ? '&' : '?') + qs
    } else {
      body = JSON.stringify(data ?? {})
    }
    const res = await fetch(address, { method, headers, body })
    const text = await res.text()
    let json: unknown
    try {
      json = ciphered && res.status === 200 && !text.startsWith('{') && !text.startsWith('[') ? JSON.parse(decipher(text, settings.cipherKey)) : JSON.parse(text)
    } catch {
      json = null
    }
    return { status: res.status, json, text, setCookie: res.headers.get('set-cookie') }
  }

  const login: TestService['login'] = async (mobile = '13800138000', password = 'abc123') => {
    const validateId = `t-${Math.random().toString(36).slice(2)}`
    await call('servlet/validateCodeServletApi', { source: '1', validateId, time: String(Date.now()) }, { method: 'GET' })
    const code = peekCaptcha(service.db, validateId) ?? ''
    const res = await call('f/LoginApi/user/login', { mobile, password, validateId, code })
    if (!res.json?.success || !res.setCookie) throw new Error(`login as ${mobile} failed: ${res.json?.msg ?? res.status}`)
    return res.setCookie.split(';')[0]
  }

  return {
    ...service,
    url,
    call,
    login,
    sessionCookie: (userId) => `${SESSION_COOKIE}=${newSessionToken(service.db, userId)}`,
    close: async () => {
      await service.app.close()
      service.db.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
