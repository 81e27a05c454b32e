/*
 * Builds a tiny app directory on disk, starts the service on it and checks what a browser would
 * receive: the content encoding, the bytes and the cache header. The service is built once in
 * beforeAll and shared, since the tests only read from it. Requests go in through inject, so no
 * port is opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { buildService, type Service } from './app.js'
import { settingsFromEnv } from './settings.js'

// A built app in miniature: the entry page, a hashed script, a picture too small to compress.
const script = `console.log(${JSON.stringify('青屿'.repeat(2000))})`
let appDir: string
let dataDir: string
let service: Service

beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-app-'))
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-data-'))
  fs.mkdirSync(path.join(appDir, 'assets'))
  fs.writeFileSync(path.join(appDir, 'index.html'), `<!doctype html><title>青屿</title>${'<p>就业</p>'.repeat(200)}`)
  fs.writeFileSync(path.join(appDir, 'assets', 'index-Bq3xZ9aK.js'), script)
  fs.writeFileSync(path.join(appDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  // An empty environment keeps the machine's own variables out of the settings; the temporary
  // directories then replace the defaults.
  service = await buildService({ ...settingsFromEnv({}), dataDir, appDir, seed: false, log: false })
}, 60_000)

afterAll(async () => {
  // The service and its database are closed before the directories they use are deleted.
  await service.app.close()
  service.db.close()
  for (const dir of [appDir, dataDir]) fs.rmSync(dir, { recursive: true, force: true })
})

describe('the built app as served', () => {
  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ] as const)('sends a script compressed with %s when asked, byte for byte the file', async (encoding, open) => {
    const res = await service.app.inject({ url: '/assets/index-Bq3xZ9aK.js', headers: { 'accept-encoding': encoding } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(String(res.headers['content-type'])).toMatch(/javascript/)
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
    // The script is 4000 characters of three bytes each plus 15 bytes of code, 12015 bytes in all,
    // so the compressed reply must stay under about 3003.
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 4)
    expect(open(res.rawPayload).toString('utf8')).toBe(script)
  })

  it('sends the file as it is to a client that takes no compression', async () => {
    const res = await service.app.inject({ url: '/assets/index-Bq3xZ9aK.js', headers: { 'accept-encoding': 'identity' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.payload).toBe(script)
  })

  // Only the first name has a hyphen, eight characters and an extension, and lies under assets.
  // The others keep their names when their content changes, so a browser has to ask again.
  it.each([
    ['/assets/index-Bq3xZ9aK.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
  ])('lets %s be kept: %s', async (url, cacheControl) => {
    const res = await service.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })
})
