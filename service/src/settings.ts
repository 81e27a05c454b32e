import path from 'node:path'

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
  log: boolean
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
    log: env.SERVICE_LOG !== '0',
  }
}
