import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import path from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import pkg from './package.json' with { type: 'json' }
import { contentSecurityPolicy } from './src/config/csp.js'
import { precompress } from './service/src/precompress.js'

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
 * Vant's icon font names a copy on a CDN after its embedded one. The app loads nothing from outside
 * its own files and the service (the policy would refuse it anyway): the outside copy is dropped.
 */
function noOutsideFonts(): Plugin {
  return {
    name: 'qy-no-outside-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/].*icon[\\/]index\.css/.test(id)) return null
      return code.replace(/,\s*url\((["']?)(?:https?:)?\/\/[^)]*\1\)\s*format\(["']?woff["']?\)/g, '')
    },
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

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [securityPolicy(mode), noOutsideFonts(), vue(), Components({ resolvers: [VantResolver()], dts: false }), compressedCopies()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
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
  build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 2048 },
}))
