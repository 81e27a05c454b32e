/// <reference types="vite/client" />

declare const __APP_VERSION__: string

/**
 * Each setting is optional and arrives as text, so a number such as the time-out must be converted
 * and an unset one needs a default.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_BASE_IMG_URL?: string
  readonly VITE_DOWNLOAD_URL?: string
  readonly VITE_CIPHER_KEY?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_NETWORK_TIMEOUT_MS?: string
  readonly VITE_SHARE_BASE_URL?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
