// One service per data folder: two processes writing one SQLite file answer each other's writes
// with "database is locked", and their counters against guessing would each count only half.
import fs from 'node:fs'
import path from 'node:path'

export class DataFolderInUse extends Error {}

/** Lock files this process holds (tests start several services in one process). */
const held = new Set<string>()

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    // EPERM: the process exists, it only belongs to someone else.
    return (error as { code?: string }).code === 'EPERM'
  }
}

/** Takes the folder's lock file, or says which process holds it; returns the release. */
export function lockDataFolder(dataDir: string): () => void {
  const file = path.join(dataDir, 'service.lock')
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(file, String(process.pid), { flag: 'wx' })
      held.add(file)
      let released = false
      return () => {
        if (released) return
        released = true
        held.delete(file)
        fs.rmSync(file, { force: true })
      }
    } catch (error) {
      if ((error as { code?: string }).code !== 'EEXIST') throw error
      const pid = Number(fs.readFileSync(file, 'utf8').trim())
      const ours = pid === process.pid && held.has(file)
      if (Number.isInteger(pid) && pid > 0 && (ours || (pid !== process.pid && alive(pid)))) {
        throw new DataFolderInUse(
          `Another service (process ${pid}) is using the data folder ${dataDir}. Stop it first, or give this one ` +
            'a folder of its own with DATA_DIR.',
        )
      }
      // Left behind by a service that was killed: nobody holds it.
      fs.rmSync(file, { force: true })
    }
  }
  throw new DataFolderInUse(`Could not take the lock file ${file}.`)
}
