// The Android package that the update points at. The local service has no real build to hand
// out, so it serves a small, well-formed stand-in (a ZIP archive, as an APK is) large enough that
// the download reports progress in several steps. Its bytes are the same on every run.
import type { Service } from '../app.js'

export const PACKAGE_PATH = 'app/download/qingyu.apk'
const PAYLOAD_BYTES = 256 * 1024

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** An uncompressed ZIP archive of the given files. */
function zip(files: Array<[name: string, data: Uint8Array]>): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  // 2024-03-01 00:00, fixed so that the archive is the same on every run.
  const dosTime = 0
  const dosDate = ((2024 - 1980) << 9) | (3 << 5) | 1
  for (const [name, data] of files) {
    const nameBytes = Buffer.from(name, 'utf8')
    const crc = crc32(data)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(10, 4) // version needed
    local.writeUInt16LE(0x0800, 6) // UTF-8 names
    local.writeUInt16LE(0, 8) // stored
    local.writeUInt16LE(dosTime, 10)
    local.writeUInt16LE(dosDate, 12)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(nameBytes.length, 26)
    local.writeUInt16LE(0, 28)
    locals.push(local, nameBytes, Buffer.from(data))

    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(10, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt16LE(0, 10)
    central.writeUInt16LE(dosTime, 12)
    central.writeUInt16LE(dosDate, 14)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(nameBytes.length, 28)
    central.writeUInt32LE(offset, 42)
    centrals.push(central, nameBytes)
    offset += 30 + nameBytes.length + data.length
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(files.length, 8)
  end.writeUInt16LE(files.length, 10)
  end.writeUInt32LE(centralSize, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, ...centrals, end])
}

export function buildPackage(version: string): Buffer {
  const payload = new Uint8Array(PAYLOAD_BYTES)
  let s = 0x9e3779b9
  for (let i = 0; i < payload.length; i++) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    payload[i] = s >>> 24
  }
  const text = (t: string) => new TextEncoder().encode(t)
  return zip([
    ['META-INF/MANIFEST.MF', text(`Manifest-Version: 1.0\r\nCreated-By: qingyu local service\r\n\r\n`)],
    ['assets/version.txt', text(`青屿就业通 ${version}\n本地服务提供的安装包样品，仅用于开发与测试。\n`)],
    ['assets/payload.bin', payload],
  ])
}

export default function register(service: Service): void {
  const bytes = buildPackage(service.settings.latestVersion)
  service.app.get(`/api/${PACKAGE_PATH}`, async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-length', String(bytes.length))
      .header('content-disposition', 'attachment; filename="qingyu.apk"')
      .send(bytes),
  )
}
