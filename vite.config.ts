import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import path from 'node:path'
import fs from 'node:fs'
import { createHash } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { VitePWA } from 'vite-plugin-pwa'
import pkg from './package.json' with { type: 'json' }
import { contentSecurityPolicy } from './src/config/csp.js'
import { precompress } from './service/src/precompress.js'
import { remSizes } from './src/styles/remSizes.js'

/** Fills the policy meta element of index.html with the policy for the addresses this build uses. */
function securityPolicy(mode: string): Plugin {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  const policy = contentSecurityPolicy({ baseUrl: env.VITE_BASE_URL, baseImgUrl: env.VITE_BASE_IMG_URL, mapTileUrl: env.VITE_MAP_TILE_URL, downloadUrl: env.VITE_DOWNLOAD_URL })
  return {
    name: 'qy-content-security-policy',
    transformIndexHtml(html) {
      if (!html.includes('%QY_CONTENT_SECURITY_POLICY%')) throw new Error('index.html lost its content security policy element')
      return html.replace('%QY_CONTENT_SECURITY_POLICY%', policy.replace(/"/g, '&quot;'))
    },
  }
}

/**
 * Vant's icon font comes embedded in the stylesheet of every chunk that imports its icon (the
 * dialogs' popup among them), ~27 KB on the line whether an icon is shown or not. It becomes a font
 * file of its own, which the browser fetches only when an icon is drawn. The copy on a CDN named
 * after it is dropped: the app loads nothing from outside its own files and the service (the
 * policy would refuse it anyway).
 */
export function vantIconFont(): Plugin {
  const fontDir = fileURLToPath(new URL('./node_modules/.qy-fonts/', import.meta.url))
  return {
    name: 'qy-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/].*icon[\\/]index\.css/.test(id)) return null
      const withoutOutside = code.replace(/,\s*url\((["']?)(?:https?:)?\/\/[^)]*\1\)\s*format\(["']?woff["']?\)/g, '')
      return withoutOutside.replace(/url\((["']?)data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\1\)/, (_, _q, data: string) => {
        const font = Buffer.from(data, 'base64')
        const name = `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 10)}.woff2`
        fs.mkdirSync(fontDir, { recursive: true })
        if (!fs.existsSync(path.join(fontDir, name))) fs.writeFileSync(path.join(fontDir, name), font)
        return `url("${path.join(fontDir, name).replace(/\\/g, '/')}")`
      })
    },
  }
}

/**
 * Vant reads the window's size when its helpers are first imported, while the app's code is still
 * being evaluated: the browser then lays out the page there and then, and lays it out again for
 * the first frame. Read at the first frame instead, the same layout serves both. Until then the
 * size reads as 0, which no component reads before it is drawn (they watch it for changes).
 */
function vantWindowSizeAtFirstFrame(): Plugin {
  const eager = 'update();\n      window.addEventListener("resize", update, { passive: true });'
  return {
    name: 'qy-vant-window-size',
    enforce: 'pre',
    transform(code, id) {
      if (!/@vant[\\/]use[\\/]dist[\\/]index\.esm\.mjs$/.test(id)) return null
      if (!code.includes(eager)) throw new Error('@vant/use changed how it reads the window size: check the first-frame read')
      return code.replace(eager, eager.replace('update();', 'typeof requestAnimationFrame === "function" ? requestAnimationFrame(update) : update();'))
    },
  }
}

/**
 * The home tab's jobs request leaves from a script of its own (`src/boot.ts` and what it needs),
 * named in the entry page before the app: on a slow line it arrives long before the rest of the
 * app's code, and the request with it. The app imports the same module, which runs once.
 */
export function bootScript(): Plugin {
  return {
    name: 'qy-boot-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const boot = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'boot')
        if (!boot || boot.type !== 'chunk' || boot.imports.length > 0) throw new Error(`the build made no boot chunk standing alone${boot && boot.type === 'chunk' ? `: it imports ${boot.imports.join(', ')}` : ''}`)
        // Right before the app's own script (module scripts run in the order they are named), and
        // after the policy element, which covers only what follows it.
        const app = html.indexOf('<script type="module"')
        if (app < 0 || app < html.indexOf('Content-Security-Policy')) throw new Error('index.html has no app script after its policy')
        return `${html.slice(0, app)}<script type="module" crossorigin src="./${boot.fileName}"></script>\n    ${html.slice(app)}`
      },
    },
  }
}

/**
 * The web app's service worker (Workbox): it precaches the built app so that the app starts
 * without a network. A new build waits until every tab of the old one is closed, so it takes over
 * at the next launch, never in the middle of a session. Replies of the service are never its
 * business (the HTTP client keeps what may be read again): `/api/` and `/__dev/` pass by it, and no
 * runtime caching is set up. `main.ts` registers it outside the native shells only.
 */
function offlineApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: '青屿就业通',
      short_name: '青屿就业通',
      description: '青屿公共就业服务',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      background_color: '#ffffff',
      theme_color: '#198afa',
      icons: [{ src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff2,ico,webmanifest}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/__dev\//],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
  })
}

/**
 * The code the home fetches in its first seconds, in as few files as their caching allows: Vant's
 * swipe (the carousels and the menu pages) with the parts of Vant it draws with, and the job
 * detail (fetched ahead by the home) with the components and composables it shares with other
 * screens. Each file on a slow line costs a round trip and its headers, and the home fetches both
 * on every start, so a later screen sharing a piece of them finds the whole file cached. What the
 * first load carries stays there: only code outside the entries' static imports is gathered.
 */
function homeChunks(): { plugin: Plugin; name: (id: string) => string | null } {
  // Vant's swipe, its styles and the helpers of Vant's it draws with, named rather than followed:
  // the swipe module imports them through Vant's index, which names every component.
  const swipe = /src[\\/]components[\\/]home[\\/]swipeParts\.ts$|vant[\\/]es[\\/](swipe|swipe-item|utils|locale)[\\/]|vant[\\/]es[\\/]composables[\\/](use-touch|use-expose|on-popup-reopen)\.mjs$|@vant[\\/]use[\\/]/
  // The detail's own code, followed from the screen through its imports within the app.
  const detail = /src[\\/]pages[\\/]job[\\/]jobDetail\.vue$/
  const chunkOf = new Map<string, string>()
  return {
    plugin: {
      name: 'qy-home-chunks',
      apply: 'build',
      buildEnd() {
        const ids = [...this.getModuleIds()]
        const closure = (from: string[], follow: (id: string) => boolean): Set<string> => {
          const seen = new Set<string>()
          const queue = [...from]
          while (queue.length) {
            const id = queue.pop()!
            if (seen.has(id) || !follow(id)) continue
            seen.add(id)
            queue.push(...(this.getModuleInfo(id)?.importedIds ?? []))
          }
          return seen
        }
        const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
        const initial = closure(entries, () => true)
        // The first load stays as it is: the boot script's modules in its chunk, the rest in the app's.
        const boot = closure(entries.filter((id) => /src[\\/]boot\.ts$/.test(id)), () => true)
        for (const id of initial) chunkOf.set(id, boot.has(id) ? 'boot' : 'index')
        for (const id of ids) if (swipe.test(id) && !initial.has(id)) chunkOf.set(id, 'swipe')
        const start = ids.filter((id) => detail.test(id))
        if (start.length !== 1) throw new Error(`the build found ${start.length} job detail screens: check homeChunks`)
        for (const id of closure(start, (id) => !id.includes('node_modules'))) if (!initial.has(id) && !chunkOf.has(id)) chunkOf.set(id, 'jobDetail')
      },
    },
    name: (id) => chunkOf.get(id) ?? null,
  }
}

/** Brotli and gzip copies of the built files, for servers that hand them out as they are. */
function compressedCopies(): Plugin {
  let outDir = 'dist'
  return {
    name: 'qy-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      precompress(outDir)
    },
  }
}

export default defineConfig(({ mode }) => {
  const chunks = homeChunks()
  return {
    base: './',
    plugins: [securityPolicy(mode), vantIconFont(), vantWindowSizeAtFirstFrame(), vue(), Components({ resolvers: [VantResolver()], dts: false }), bootScript(), chunks.plugin, offlineApp(), compressedCopies()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Text and the heights that hold it follow the root size (the user's text size, 长辈模式).
    css: { postcss: { plugins: [remSizes()] } },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      // Every component here, Vant's included, is written with setup functions: Vue's support for
      // options-style components is code the app never runs, left out of the first load.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    server: {
      host: '127.0.0.1',
      proxy: { '/api': 'http://127.0.0.1:8080', '/__dev': 'http://127.0.0.1:8080' },
    },
    build: {
      target: 'es2020',
      outDir: 'dist',
      assetsInlineLimit: 2048,
      rollupOptions: {
        input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), boot: fileURLToPath(new URL('./src/boot.ts', import.meta.url)) },
        // Only the gathered modules: their dependencies in the first load stay where they are.
        output: { codeSplitting: { groups: [{ name: chunks.name, includeDependenciesRecursively: false }] } },
      },
    },
  }
})
