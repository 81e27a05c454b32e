// A scripted loopback HTTP service, for tests that need replies the seed data cannot give: it speaks the wire (the DES envelope on
// the enciphered paths) and answers each path with what the test scripts, recording every request.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { decipher, encipher } from '@/lib/cipher'
import { isEnciphered } from '@/config/endpoints'
import { primeStorage, storage } from '@/lib/storage'
import { encipheredVault } from '@/lib/storage/vault'
import { setPlatform } from '@/lib/platform'
import { createFakePlatform, type FakePlatform } from '@/lib/platform/fake'
import { stack } from '@/lib/nav'
import type { SecureStore } from '@/lib/platform/types'
import { afterAll, beforeAll } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ROUTES } from '@/config/routes'
import { countRequestsInFlight, flushReplies } from './mount'

export { flushReplies } from './mount'

export interface SeenRequest {
  method: string
  path: string
  query: URLSearchParams
  /** The request fields, deciphered where the path is enciphered. */
  fields: Record<string, unknown>
}

/** An envelope record, or a raw text body sent as it stands. */
export type Scripted = Record<string, unknown> | { raw: string; status?: number }
export type Responder = (request: SeenRequest) => Scripted | Promise<Scripted>

export interface AccountService {
  baseUrl: string
  seen: SeenRequest[]
  /** Requests to a path (relative to the base, without query). */
  to(path: string): SeenRequest[]
  answer(path: string, responder: Responder | Scripted): void
  close(): Promise<void>
}

function fieldsOf(method: string, path: string, query: URLSearchParams, body: string, key: string): Record<string, unknown> {
  const sealed = isEnciphered(path)
  if (method === 'GET') {
    if (sealed) return JSON.parse(decipher(decodeURIComponent(query.get('data') ?? ''), key)) as Record<string, unknown>
    return Object.fromEntries(query.entries())
  }
  const parsed = body ? (JSON.parse(body) as Record<string, unknown>) : {}
  if (sealed) return JSON.parse(decipher(decodeURIComponent(String(parsed.data ?? '')), key)) as Record<string, unknown>
  return parsed
}

async function startAccountService(cipherKey: string): Promise<AccountService> {
  const responders = new Map<string, Responder>()
  const seen: SeenRequest[] = []
  let unanswered = 0
  const stopCounting = countRequestsInFlight(() => unanswered)
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      // The tests run in a page whose origin differs from this one.
      res.setHeader('access-control-allow-origin', req.headers.origin ?? '*')
      res.setHeader('access-control-allow-credentials', 'true')
      res.setHeader('access-control-allow-headers', 'content-type')
      if (req.method === 'OPTIONS') return void res.writeHead(204).end()
      const url = new URL(req.url ?? '/', 'http://127.0.0.1')
      const path = url.pathname.replace(/^\/api\//, '')
      const request: SeenRequest = {
        method: req.method ?? '',
        path,
        query: url.searchParams,
        fields: fieldsOf(req.method ?? '', path, url.searchParams, Buffer.concat(chunks).toString('utf8'), cipherKey),
      }
      seen.push(request)
      unanswered++
      res.on('close', () => unanswered--)
      const responder = responders.get(path)
      void Promise.resolve(responder ? responder(request) : { success: false, msg: `no script for ${path}` }).then((reply) => {
        if ('raw' in reply && typeof reply.raw === 'string') {
          res.writeHead(typeof reply.status === 'number' ? reply.status : 200, { 'content-type': 'text/plain; charset=utf-8' })
          return void res.end(reply.raw)
        }
        const json = JSON.stringify(reply)
        res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' })
        res.end(isEnciphered(path) ? encipher(json, cipherKey) : json)
      })
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const port = (server.address() as AddressInfo).port
  return {
    baseUrl: `http://127.0.0.1:${port}/api/`,
    seen,
    to: (path) => seen.filter((r) => r.path === path),
    answer(path, responder) {
      responders.set(path, typeof responder === 'function' ? responder : () => responder)
    },
    close: async () => {
      // The last screen's requests still in flight would otherwise fail against a closed port.
      await new Promise((resolve) => setTimeout(resolve, 60))
      stopCounting()
      server.closeAllConnections()
      await new Promise((resolve) => server.close(resolve))
    },
  }
}

/**
 * The loopback service of one test file (or suite): started before its tests with the app's base
 * address pointed at it, closed after them. The handle works in tests and hooks, not while the
 * file's tests are being collected.
 */
export function accountServiceForTests(settings: { baseUrl: string; cipherKey: string }): AccountService {
  let started: AccountService | null = null
  const live = (): AccountService => {
    if (!started) throw new Error('the account service starts before the first test')
    return started
  }
  beforeAll(async () => {
    started = await startAccountService(settings.cipherKey)
    settings.baseUrl = started.baseUrl
  })
  afterAll(() => started?.close())
  return {
    get baseUrl() {
      return live().baseUrl
    },
    get seen() {
      return live().seen
    },
    to: (path) => live().to(path),
    answer: (path, responder) => live().answer(path, responder),
    close: () => live().close(),
  }
}

/** Credential records kept in localStorage, sealed the way the web app seals them. */
const localVaultStore: SecureStore = {
  get: async (k) => localStorage.getItem(`vault:${k}`),
  set: async (k, v) => localStorage.setItem(`vault:${k}`, v),
  remove: async (k) => localStorage.removeItem(`vault:${k}`),
}

/** Empty storage, a scripted Android device, the home tab alone on the stack, no requests seen. */
export async function resetAccountState(service: AccountService): Promise<FakePlatform> {
  // Requests of the previous test's screens land first, so they are not counted as this test's.
  await flushReplies()
  localStorage.clear()
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await primeStorage({ plain: localStorage, vault: encipheredVault(localVaultStore, key) })
  const platform = createFakePlatform({ name: 'android' })
  setPlatform(platform)
  stack.switchTab(ROUTES.home)
  // Each test starts with an empty session store.
  setActivePinia(createPinia())
  service.seen.length = 0
  return platform
}

/** Which of the secrets can be read in localStorage once every write has landed. */
export async function storedInTheClear(secrets: string[]): Promise<string[]> {
  await storage.flush()
  const everything: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!
    everything.push(k, localStorage.getItem(k) ?? '')
  }
  const text = everything.join('\n')
  return secrets.filter((s) => text.includes(s))
}
