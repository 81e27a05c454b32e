// The app's content security policy. The built index.html carries it in a meta element (the native
// shells load the app from their own files, with no server to send headers), and the local service
// sends the same policy as a header with the app it serves. Both read the build settings, so the
// service, picture and tile addresses the app was built for are the ones allowed.

/** Map tiles in GCJ-02; `{s}` is one of Leaflet's subdomains. */
export const DEFAULT_MAP_TILE_URL =
  'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'

export interface PolicySources {
  /** `VITE_BASE_URL`; empty: the service is the app's own origin. */
  baseUrl?: string
  /** `VITE_BASE_IMG_URL`; empty: pictures come from the service. */
  baseImgUrl?: string
  /** `VITE_MAP_TILE_URL`. */
  mapTileUrl?: string
  /** `VITE_DOWNLOAD_URL`: the update is fetched from there. */
  downloadUrl?: string
}

/** The scheme and host of an absolute address as a policy source; a `{s}` placeholder in the host widens to `*`. */
export function originSource(url: string | undefined): string | null {
  if (!url) return null
  const m = /^(https?):\/\/([^/?#]+)/i.exec(url.trim())
  if (!m) return null
  const host = m[2].toLowerCase()
  if (host.includes('{')) {
    // `webrd0{s}.is.autonavi.com`: every subdomain of the part after the placeholder's label.
    const rest = host.slice(host.indexOf('.', host.indexOf('}')) + 1)
    return rest && !rest.includes('{') ? `${m[1].toLowerCase()}://*.${rest}` : null
  }
  return `${m[1].toLowerCase()}://${host}`
}

function uniq(list: Array<string | null>): string[] {
  return [...new Set(list.filter((s): s is string => !!s))]
}

export function contentSecurityPolicy(sources: PolicySources = {}): string {
  const service = originSource(sources.baseUrl)
  const pictures = originSource(sources.baseImgUrl)
  const tiles = originSource(sources.mapTileUrl || DEFAULT_MAP_TILE_URL)
  const downloads = originSource(sources.downloadUrl)
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    // No inline script and no eval: markup that slips into the page cannot run.
    ['script-src', ["'self'"]],
    // Vue and Vant set style attributes, and the toast brings its own style element.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', uniq(["'self'", 'data:', 'blob:', service, pictures, tiles])],
    // The icon font is a file of the app's own.
    ['font-src', ["'self'"]],
    ['connect-src', uniq(["'self'", service, pictures, downloads])],
    // The agreement page is the service's; the in-app web page screen frames whatever http(s)
    // page an article or banner links to, so any http(s) address may be framed (never script or data).
    ['frame-src', uniq(["'self'", service, 'https:', 'http:'])],
    ['media-src', uniq(["'self'", service, pictures])],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, list]) => `${name} ${list.join(' ')}`).join('; ')
}
