// The device services the app uses, behind one interface. Screens call `platform.*` and never a
// Capacitor plugin or a browser device API directly.

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  /** Status bar height in px as the system reports it. */
  statusBarHeight: number
}

export interface PushClient {
  onNotificationClick(handler: (payload: unknown) => void): void
  onNotificationArrive(handler: (payload: unknown) => void): void
  bindAlias(alias: string): Promise<void>
  bindTags(tags: string[]): Promise<void>
  /** The push service's own badge count (iOS). */
  setBadge(n: number): Promise<void>
}

export interface PickedImage {
  /** Something the HTTP client can upload: a Blob in the web app, a file URI on a device. */
  file: Blob | string
  /** An address the screen can show at once. */
  previewUrl: string
}

export interface DownloadTask {
  /** Resolves with the saved file's path. */
  done: Promise<string>
  abort(): void
}

export type PermissionState = 'granted' | 'denied'

/** Protected storage for the credential records (keychain/keystore on a device). */
export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** What a share hands on: a title, a line of text and the screen's web address (may be empty). */
export interface ShareContent {
  title: string
  text: string
  url: string
}

/** How a share ended: the system sheet took it, it went to the clipboard, the user backed out, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

export interface Platform {
  readonly name: PlatformName
  getSystemInfo(): Promise<SystemInfo>
  /**
   * The system's text size as a factor of the normal size (Android's font scale, iOS Dynamic
   * Type), for the root size: the web view is kept from zooming text itself. 1 in a browser, whose
   * default font size reaches the root size by itself.
   */
  systemTextScale(): Promise<number>
  /** The installed app's version text. */
  appVersion(): string
  readonly push: PushClient
  /** The app icon's badge number (iOS). */
  setAppBadge(n: number): Promise<void>
  removeSavedFile(path: string): Promise<void>
  pickImages(options: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<PickedImage[]>
  previewImages(urls: string[], current: number): void
  requestPermission(name: string): Promise<PermissionState>
  openAppSettings(): Promise<void>
  dial(phoneNumber: string): void
  /** The system share sheet (shells, browsers with Web Share), otherwise the clipboard. */
  share(content: ShareContent): Promise<ShareOutcome>
  /** Opens an address in the platform's browser view. */
  openBrowser(url: string): void
  download(url: string, onProgress: (percent: number) => void): DownloadTask
  installPackage(path: string): Promise<void>
  /** The system back key (Android). */
  onBackButton(handler: () => void): void
  exitApp(): void
  readonly secureStore: SecureStore
  /**
   * Forgets the cookies the shell keeps for the service at that address (its session cookie): on
   * a device they live in the WebView's store, which the service's clearing reply may not reach.
   * Nothing to do in a browser, where the reply clears the cookie itself.
   */
  clearServiceCookies(url: string): Promise<void>
  /** Calls `handler` each time the device gains (true) or loses (false) its network connection. */
  onNetworkChange(handler: (online: boolean) => void): void
}
