// `npm start`: build the app when its build is missing or older than its sources, then serve the
// app at / and the local employment service under /api/ on one origin.
import fs from 'node:fs'
import path from 'node:path'
import { spawnSync } from 'node:child_process'
import { buildService } from './app.js'
import { settingsFromEnv } from './settings.js'
import { DamagedDatabase } from '../db/index.js'
import { DataFolderInUse } from './dataLock.js'

/**
 * Two levels up from service/src, which gives the directory that holds the app's sources and
 * node_modules.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..')

/**
 * Walks the tree and returns its latest modification time. A missing path counts as 0, so an
 * absent entry such as public cannot make the build look stale. A directory's own time is
 * included, because removing a file changes that and no file's time.
 */
function newestMtime(p: string): number {
  if (!fs.existsSync(p)) return 0
  const st = fs.statSync(p)
  if (!st.isDirectory()) return st.mtimeMs
  let newest = st.mtimeMs
  for (const entry of fs.readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)))
  return newest
}

function buildAppIfStale(appDir: string): void {
  const built = path.join(appDir, 'index.html')
  const sources = ['src', 'index.html', 'vite.config.ts', 'package.json', 'public'].map((p) => path.join(root, p))
  const builtAt = fs.existsSync(built) ? fs.statSync(built).mtimeMs : 0
  // With sources last changed at 700, a build from 500 is redone and one from 700 is kept. A
  // missing build has time 0 and is always redone.
  if (builtAt && builtAt >= Math.max(...sources.map(newestMtime))) return
  console.log('Building the app …')
  const r = spawnSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', appDir], {
    cwd: root,
    stdio: 'inherit',
  })
  // The status is null when the build was ended by a signal, so comparing with 0 catches that too.
  if (r.status !== 0) {
    console.error('The app build failed; see the output above.')
    process.exit(1)
  }
}

async function main() {
  const settings = settingsFromEnv()
  if (settings.appDir && process.env.SKIP_BUILD !== '1') buildAppIfStale(settings.appDir)
  const service = await buildService(settings)
  await service.app.listen({ port: settings.port, host: settings.host })
  const address = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}/`
  console.log('')
  console.log(`青屿就业通 is running at ${address}`)
  console.log(`  service: ${address}api/   data: ${settings.dataDir}`)
  console.log('  demo account: mobile 13800138000, password abc123')
  if (settings.devEndpoints) console.log(`  development hooks: ${address}__dev/ (captcha and SMS codes, faults, reset)`)
  // The app closes before the database, so that requests still finishing have a database to use.
  const stop = async () => {
    await service.app.close()
    service.db.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((err) => {
  // A damaged database or a folder in use: the message says what to do, a stack would hide it.
  console.error(err instanceof DamagedDatabase || err instanceof DataFolderInUse ? err.message : err)
  process.exit(1)
})
