// The payload envelope's DES against crypto-js, node-forge and OpenSSL (Node's crypto, which needs
// --openssl-legacy-provider for DES), and the whole 1 MB reply path against the native one.
import crypto from 'node:crypto'
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import CryptoJS from 'crypto-js'
import forge from 'node-forge'
import { decipherBytes, encipher, encipherBytes, openReply, sealRequest } from '../src/lib/cipher/index'
import { figure, median, table, timeCall, timeSideBySide } from './harness'

const KEY = 'QyJyt@2026'
/**
 * DES takes an eight-byte key, so the libraries get the first eight bytes of the ten-character
 * KEY. The project's own functions are handed KEY whole, and the agreement check in cipherBench
 * throws if that leads to different bytes.
 */
const KEY8 = Buffer.from(KEY, 'utf8').subarray(0, 8)
const MB = 1024 * 1024

/**
 * timeCall runs each returned operation many times over, so an operation must leave its prepared
 * input intact and build its cipher object afresh on each call.
 */
interface Impl {
  name: string
  /** Prepares the input in the library's own form (not timed) and returns the timed operation. */
  encipher: (plain: Uint8Array) => () => Uint8Array
  decipher: (cipher: Uint8Array) => () => Uint8Array
}

const cryptoJsKey = CryptoJS.enc.Latin1.parse(KEY8.toString('latin1'))
/**
 * Both settings are spelled out because crypto-js defaults to CBC, which needs an IV. PKCS#7
 * matches the padding Node and forge apply by default.
 */
const cryptoJsOptions = { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 }
/**
 * Latin-1 maps each byte 0–255 to one character and back, so arbitrary binary survives the trip
 * through a string.
 */
const toWordArray = (bytes: Uint8Array) => CryptoJS.enc.Latin1.parse(Buffer.from(bytes).toString('latin1'))
const fromWordArray = (words: CryptoJS.lib.WordArray) => Buffer.from(CryptoJS.enc.Latin1.stringify(words), 'latin1')
/**
 * A function, not a constant: reading a forge buffer moves its read position, so each cipher gets
 * a new one.
 */
const forgeKey = () => forge.util.createBuffer(KEY8.toString('binary'))

const impls: Impl[] = [
  {
    name: 'ours',
    encipher: (plain) => () => encipherBytes(plain, KEY),
    decipher: (cipher) => () => decipherBytes(cipher, KEY),
  },
  {
    name: 'openssl',
    encipher: (plain) => () => {
      const c = crypto.createCipheriv('des-ecb', KEY8, null)
      // final() emits the padded last block, so the output is longer than the input: 200 bytes
      // become 208, and a full megabyte gains 8.
      return Buffer.concat([c.update(plain), c.final()])
    },
    decipher: (cipher) => () => {
      const d = crypto.createDecipheriv('des-ecb', KEY8, null)
      return Buffer.concat([d.update(cipher), d.final()])
    },
  },
  {
    name: 'forge',
    encipher: (plain) => {
      const binary = Buffer.from(plain).toString('binary')
      return () => {
        const c = forge.cipher.createCipher('DES-ECB', forgeKey())
        c.start()
        // The buffer is wrapped inside the timed call because update drains it; only the binary
        // string can be prepared once and reused.
        c.update(forge.util.createBuffer(binary))
        c.finish()
        return Buffer.from(c.output.getBytes(), 'binary')
      }
    },
    decipher: (cipher) => {
      const binary = Buffer.from(cipher).toString('binary')
      return () => {
        const d = forge.cipher.createDecipher('DES-ECB', forgeKey())
        d.start()
        d.update(forge.util.createBuffer(binary))
        d.finish()
        return Buffer.from(d.output.getBytes(), 'binary')
      }
    },
  },
  {
    name: 'cryptojs',
    encipher: (plain) => {
      const words = toWordArray(plain)
      // Turning the words back into bytes is timed, since each implementation has to hand over
      // bytes; turning the input into words is not.
      return () => fromWordArray(CryptoJS.DES.encrypt(words, cryptoJsKey, cryptoJsOptions).ciphertext)
    },
    decipher: (cipher) => {
      // decrypt would read a bare string as its own Base64 text format, so the raw ciphertext is
      // wrapped in a params object.
      const params = CryptoJS.lib.CipherParams.create({ ciphertext: toWordArray(cipher) })
      return () => fromWordArray(CryptoJS.DES.decrypt(params, cryptoJsKey, cryptoJsOptions))
    },
  },
]

function randomBytes(n: number): Uint8Array {
  return new Uint8Array(crypto.randomBytes(n))
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  // The comparison is 0 only for equal length and equal content, so a difference in padding alone
  // counts as a mismatch.
  return Buffer.compare(Buffer.from(a), Buffer.from(b)) === 0
}

/** A list reply of 1000 job records, about 1 MB of JSON with Chinese text. */
function listReply(): string {
  const words = ['青屿', '就业', '服务', '招聘', '会计', '工程师', '销售', '市场', '技术', '管理', '经验', '优先', '福利', '五险一金', '双休']
  // Stepping by 7 through 15 words visits each one before repeating, with no randomness: text(3,
  // 0) takes indices 0, 7 and 14, giving 青屿市场双休.
  const text = (n: number, salt: number) => Array.from({ length: n }, (_, i) => words[(i * 7 + salt) % words.length]).join('')
  // The description carries the bulk: 150 words are ten passes over the list's 33 characters, so
  // 330 characters or 990 bytes of UTF-8 per record.
  const rows = Array.from({ length: 1000 }, (_, i) => ({
    id: `post-${i}`,
    postName: text(3, i),
    companyName: `${text(4, i + 1)}有限公司`,
    salary: `${(i % 9) + 3}-${(i % 9) + 6}K`,
    education: '本科',
    workPlace: '青屿市海滨区',
    updateDate: '2026-03-05 08:07:09',
    description: text(150, i),
    welfare: ['五险一金', '带薪年假', '节日福利'],
    recruitmentCount: (i % 5) + 1,
  }))
  return JSON.stringify({ success: true, msg: '操作成功', body: {}, rows, total: 1000, isLastPage: true })
}

const coldRun = path.join(path.dirname(fileURLToPath(import.meta.url)), 'cipherCold.ts')
/**
 * Odd, so the median is a real sample and not the mean of two.
 */
const COLD_RUNS = 11

/**
 * The rounds' two forms on a first reply (1 to 64 KB, the range deciphered as a loop): every
 * sample a fresh process whose first call is timed, so neither form has been optimised yet. The
 * loop is kept beside the unrolled rounds only while it is the faster of the two here.
 */
function coldRounds(): void {
  const rows: (string | number)[][] = [['first call, ms', 'looped', 'unrolled', 'looped/unrolled']]
  for (const [label, size] of [['1KB', 1024], ['4KB', 4096], ['16KB', 16 * 1024], ['64KB', 64 * 1024]] as const) {
    const times = { looped: [] as number[], unrolled: [] as number[] }
    for (let r = 0; r < COLD_RUNS; r++) {
      // The two forms alternate within each run, so a slow spell of the machine falls on both.
      for (const form of ['looped', 'unrolled'] as const) {
        const out = execFileSync(process.execPath, ['--import', 'tsx', coldRun, form, String(size)], { encoding: 'utf8' })
        // The child prints the milliseconds, a space and an output byte; only the first field is
        // the time.
        times[form].push(Number(out.split(' ')[0]))
      }
    }
    const looped = median(times.looped)
    const unrolled = median(times.unrolled)
    // A ratio below 1 means the loop was faster: 0.6 ms against 0.8 ms prints 0.75.
    rows.push([label, looped.toFixed(3), unrolled.toFixed(3), (looped / unrolled).toFixed(2)])
    figure(`des.cold.${label}.looped_over_unrolled`, looped / unrolled)
  }
  console.log('\nThe rounds cold (a first reply in a fresh process):')
  table(rows)
}

export default async function cipherBench(): Promise<void> {
  const sizes: [string, number][] = [['200B', 200], ['1MB', MB]]
  const throughput = new Map<string, number>() // `${op}.${size}.${impl}` → MB/s

  for (const [label, size] of sizes) {
    const plain = randomBytes(size)
    const cipher = encipherBytes(plain, KEY)
    for (const impl of impls) {
      // Both directions are checked before anything is timed, with our ciphertext as the
      // reference, so the speeds compare implementations that produce identical bytes.
      if (!sameBytes(impl.encipher(plain)(), cipher) || !sameBytes(impl.decipher(cipher)(), plain)) {
        throw new Error(`${impl.name} disagrees with ours on ${label}`)
      }
    }
    for (const op of ['encipher', 'decipher'] as const) {
      const input = op === 'encipher' ? plain : cipher
      // crypto-js takes most of a second per megabyte: fewer rounds for it keep the run short.
      const fast = impls.filter((i) => i.name !== 'cryptojs')
      // i[op](input) prepares the input here, once per implementation, so the rounds time only the
      // returned operation.
      const times = timeSideBySide(fast.map((i) => ({ name: i.name, run: i[op](input) })), 3, 3, 50)
      const slow = impls.find((i) => i.name === 'cryptojs')!
      // With a 1 ms minimum, a call lasting longer ends calibration at one repetition, so a
      // megabyte costs four calls: one to calibrate and three samples.
      times.set(slow.name, timeCall(slow[op](input), 3, size >= MB ? 1 : 50))
      // ms is per call, so 1 MB in 20 ms gives 50 MB/s. Deciphering is also rated by the plain
      // size, not the slightly longer ciphertext.
      for (const [name, ms] of times) throughput.set(`${op}.${label}.${name}`, size / MB / (ms / 1000))
    }
  }

  const rows: (string | number)[][] = [['MB/s', ...impls.map((i) => i.name), 'ours/openssl', 'ours/forge', 'ours/cryptojs']]
  for (const op of ['encipher', 'decipher']) {
    for (const [label] of sizes) {
      // The key must be spelled exactly as it was stored above; a name missing from the map would
      // make toFixed throw.
      const get = (name: string) => throughput.get(`${op}.${label}.${name}`)!
      rows.push([
        `${op} ${label}`,
        ...impls.map((i) => get(i.name).toFixed(2)),
        (get('ours') / get('openssl')).toFixed(3),
        (get('ours') / get('forge')).toFixed(2),
        (get('ours') / get('cryptojs')).toFixed(1),
      ])
    }
  }
  table(rows)

  // The request path as the HTTP client runs it: JSON, UTF-8, DES, Base64, percent-encoding.
  const request = { pageNo: '1', pageSize: '10', postName: '会计', cityName: '青屿市', education: '本科', salary: '8-10K', workingYears: '3-5年', jobType: '全职', sort: 'updateDate' }
  const requestBytes = Buffer.byteLength(JSON.stringify(request))
  const sealUs = timeCall(() => sealRequest(request, KEY), 7, 50) * 1000
  console.log(`\nsealRequest of a ${requestBytes} B record: ${sealUs.toFixed(2)} µs`)

  // The reply path: Base64 → DES → UTF-8 → JSON, ours against Buffer + OpenSSL + JSON.parse.
  const json = listReply()
  const replyBase64 = encipher(json, KEY)
  const native = (): unknown => {
    const d = crypto.createDecipheriv('des-ecb', KEY8, null)
    const plain = Buffer.concat([d.update(Buffer.from(replyBase64, 'base64')), d.final()])
    return JSON.parse(plain.toString('utf8'))
  }
  // Comparing the re-serialised values works because both sides parse the same text and so keep
  // the same key order. It also stops the run before timing if either path is wrong.
  if (JSON.stringify(openReply(replyBase64, KEY)) !== JSON.stringify(native())) throw new Error('reply paths disagree')
  // Parsing the plain JSON alone shows how much of both reply times is parsing and not
  // deciphering.
  const reply = timeSideBySide([
    { name: 'ours', run: () => openReply(replyBase64, KEY) },
    { name: 'native', run: native },
    { name: 'json', run: () => JSON.parse(json) },
  ], 5, 3, 50)
  const replyMb = (Buffer.byteLength(json) / MB).toFixed(2)
  console.log(`reply of 1000 records (${replyMb} MB JSON, ${(replyBase64.length / MB).toFixed(2)} MB Base64):`)
  // These are milliseconds, so here a ratio below 1 means ours is faster, the reverse of the MB/s
  // ratios above.
  table([
    ['', 'ours', 'native', 'JSON.parse alone', 'ours/native'],
    ['ms', reply.get('ours')!.toFixed(2), reply.get('native')!.toFixed(2), reply.get('json')!.toFixed(2), (reply.get('ours')! / reply.get('native')!).toFixed(3)],
  ])

  const t = (op: string, impl: string) => throughput.get(`${op}.1MB.${impl}`)!
  figure('des.decipher.1MB.ours_over_openssl', t('decipher', 'ours') / t('decipher', 'openssl'))
  figure('des.decipher.1MB.ours_over_cryptojs', t('decipher', 'ours') / t('decipher', 'cryptojs'))
  figure('des.decipher.1MB.ours_over_forge', t('decipher', 'ours') / t('decipher', 'forge'))
  figure('des.encipher.1MB.ours_over_openssl', t('encipher', 'ours') / t('encipher', 'openssl'))
  figure('des.decipher.1MB.ours_mbps', t('decipher', 'ours'), 1)
  figure('des.encipher.1MB.ours_mbps', t('encipher', 'ours'), 1)
  figure('des.decipher.1MB.openssl_mbps', t('decipher', 'openssl'), 1)
  figure('des.encipher.200B.ours_over_openssl', throughput.get('encipher.200B.ours')! / throughput.get('encipher.200B.openssl')!)
  figure('seal.200B.us', sealUs, 2)
  figure('reply.1MB.ours_over_native', reply.get('ours')! / reply.get('native')!)

  // Last, so the figures above are already printed if a child process fails and throws.
  coldRounds()
}
