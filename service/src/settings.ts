import fs from 'node:fs'
import path from 'node:path'
import { contentSecurityPolicy } from '../../src/config/csp.js'

export interface ServiceSettings {
  port: number
  host: string
  dataDir: string
  cipherKey: string
  /** The newest app version the service offers; equal to the app's own so that no update is offered. */
  latestVersion: string
  /** Development endpoints under /__dev/ exist only when the service runs as the local service. */
  devEndpoints: boolean
  /** Where the built app is served from (`/`). */
  appDir: string | null
  /** Seed the database when it is empty. */
  seed: boolean
  /** Open general postings to fill the seeded data up to (0: just the seed), for measurements. */
  seedScale: number
  log: boolean
  /** The app's policy, sent with everything the service serves that brings no policy of its own. */
  contentSecurityPolicy: string
  /**
   * How many proxies stand in front of the service (0: none). Only then is `X-Forwarded-Proto`
   * believed, and the client's address is the entry of `X-Forwarded-For` that the outermost trusted
   * proxy appended (counted from the right), never what the client wrote into it itself.
   */
  trustProxy: number
  /**
   * Origins besides the service's own from which pages may send state-changing requests (the
   * native shells' pages), from `ALLOWED_ORIGINS` (comma-separated).
   */
  allowedOrigins: string[]
  /** A request's headers must be in within this time, its whole body within `requestTimeoutMs`. */
  headersTimeoutMs: number
  requestTimeoutMs: number
  /** An idle keep-alive connection is closed after this long. */
  idleTimeoutMs: number
  /** Open connections at most, well below the process's descriptor limit. */
  maxConnections: number
}

function isLoopback(host: string): boolean {
  return /^(127\.\d+\.\d+\.\d+|localhost|::1|\[::1\])$/.test(host)
}

/** `TRUST_PROXY=1` (one proxy), `=2` (a proxy behind another) …; anything else trusts none. */
function proxyHops(value: string | undefined): number {
  return value && /^[1-9]$/.test(value.trim()) ? Number(value.trim()) : 0
}

/** The shells' page origins: Capacitor's on iOS and on Android. */
const SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost']

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

/**
 * Room for connections below the open-file limit (Linux tells it in /proc): the database, the
 * log and the files served need descriptors too, so a flood of idle connections must not take them all.
 */
function connectionRoom(): number {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'))
    if (m) return Math.max(64, Math.min(10_000, Math.floor(Number(m[1]) * 0.8) - 64))
  } catch {
    // Not Linux: a bound that fits the usual limits.
  }
  return 800
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR ?? '.data'),
    cipherKey: env.VITE_CIPHER_KEY ?? env.CIPHER_KEY ?? 'QyJyt@2026',
    latestVersion: env.LATEST_VERSION ?? '1.1.5',
    // The hooks read codes and run SQL: by default only for a service that listens on loopback.
    devEndpoints: env.DEV_ENDPOINTS ? env.DEV_ENDPOINTS === '1' : isLoopback(env.HOST ?? '127.0.0.1'),
    appDir: path.resolve(env.APP_DIR ?? 'dist'),
    seed: env.SEED !== '0',
    seedScale: Math.max(0, Math.floor(Number(env.SEED_SCALE) || 0)),
    log: env.SERVICE_LOG !== '0',
    contentSecurityPolicy: contentSecurityPolicy({ baseUrl: env.VITE_BASE_URL, baseImgUrl: env.VITE_BASE_IMG_URL, mapTileUrl: env.VITE_MAP_TILE_URL, downloadUrl: env.VITE_DOWNLOAD_URL }),
    trustProxy: proxyHops(env.TRUST_PROXY),
    allowedOrigins: [...SHELL_ORIGINS, ...(env.ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean)],
    headersTimeoutMs: positive(env.HEADERS_TIMEOUT_MS, 10_000),
    requestTimeoutMs: positive(env.REQUEST_TIMEOUT_MS, 30_000),
    idleTimeoutMs: positive(env.IDLE_TIMEOUT_MS, 5_000),
    maxConnections: positive(env.MAX_CONNECTIONS, connectionRoom()),
  }
}
