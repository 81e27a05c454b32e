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
   * A proxy in front of the service ends TLS and says so in `X-Forwarded-Proto`; only then is that
   * header believed (and `X-Forwarded-For` taken as the client's address).
   */
  trustProxy: boolean
}

function isLoopback(host: string): boolean {
  return /^(127\.\d+\.\d+\.\d+|localhost|::1|\[::1\])$/.test(host)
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
    trustProxy: env.TRUST_PROXY === '1',
  }
}
