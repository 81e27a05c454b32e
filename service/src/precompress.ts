// The app's built files, compressed once when they are built: the service hands a browser the
// `.br` or `.gz` copy beside a file when it asks for one, without compressing per request.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|map|webmanifest)$/i
/** Below this, the headers of a compressed reply outweigh what it saves. */
const MIN_BYTES = 1024

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* filesUnder(full)
    else if (entry.isFile()) yield full
  }
}

/** Writes `x.br` and `x.gz` beside every compressible file of `dir` that has none as new as itself. */
export function precompress(dir: string): number {
  let written = 0
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue
    const stat = fs.statSync(file)
    if (stat.size < MIN_BYTES) continue
    const content = fs.readFileSync(file)
    const copies: [string, () => Buffer][] = [
      [`${file}.br`, () => zlib.brotliCompressSync(content, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length } })],
      [`${file}.gz`, () => zlib.gzipSync(content, { level: 9 })],
    ]
    for (const [copy, make] of copies) {
      if (fs.existsSync(copy) && fs.statSync(copy).mtimeMs >= stat.mtimeMs) continue
      fs.writeFileSync(copy, make())
      written++
    }
  }
  return written
}

/** Hashed file names change with their content: a browser may keep them for good. The entry page must be asked for anew. */
export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(?:br|gz)$/, '')
  if (/[-.][A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(name) && file.split(path.sep).includes('assets')) return 'public, max-age=31536000, immutable'
  return 'no-cache'
}
