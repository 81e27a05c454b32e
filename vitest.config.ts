import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  test: {
    pool: 'forks',
    testTimeout: 20000,
    // Starting the in-process service (a fresh SQLite seed) may take a while on a busy machine.
    hookTimeout: 30000,
    projects: [
      {
        plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
        resolve: { alias },
        define: { __APP_VERSION__: JSON.stringify('1.1.5') },
        test: {
          name: 'app',
          // The in-process service seeds a fresh SQLite file per file: slow on a loaded machine.
          hookTimeout: 60000,
          testTimeout: 20000,
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        test: { name: 'service', hookTimeout: 60000, testTimeout: 20000, include: ['service/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
})
