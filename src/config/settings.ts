// Deployment settings. Each comes from the build environment (VITE_*); the defaults are the
// local service's, so `npm start` and the end-to-end tests need no configuration.

import { DEFAULT_MAP_TILE_URL } from './csp'

// Outside a Vite build (Node tools, the bench) there is no import.meta.env: the defaults apply.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {}

/** Same-origin `/api/` when the build names no service: the local service serves app and API together. */
function sameOriginApi(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return `${location.origin}/api/`
  }
  return 'http://127.0.0.1:8080/api/'
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

const baseUrl = withSlash(env.VITE_BASE_URL || sameOriginApi())

/** The web app's own page when the build names no share address; a shell's own page is nobody else's. */
function samePage(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return `${location.origin}${location.pathname}`
  return ''
}

export const settings = {
  /** Service base URL; relative endpoint paths are appended to it unchanged. */
  baseUrl,
  /** Prefix of the picture and file paths the service returns. */
  baseImgUrl: withSlash(env.VITE_BASE_IMG_URL || baseUrl),
  /** The Android installation package of the newest version. */
  downloadUrl: env.VITE_DOWNLOAD_URL || `${baseUrl}app/download/qingyu.apk`,
  /** Payload cipher key shared with the service: 10 ASCII characters, the first 8 bytes are the DES key. */
  cipherKey: env.VITE_CIPHER_KEY || 'QyJyt@2026',
  /** Map tiles in GCJ-02 (the service's BD-09 positions are converted before they are drawn). */
  mapTileUrl: env.VITE_MAP_TILE_URL || DEFAULT_MAP_TILE_URL,
  /**
   * The web app's address that shared screens point into (its hash routes follow it); without one a
   * shell shares no address, and the web app shares its own.
   */
  shareBaseUrl: (env.VITE_SHARE_BASE_URL || '').replace(/#.*$/, ''),
  /** The page the web app runs from, the share address when the build names none. */
  ownPageUrl: samePage(),
  /** Requests, socket connections, uploads and downloads. */
  networkTimeoutMs: Number(env.VITE_NETWORK_TIMEOUT_MS) || 60000,
} as const
