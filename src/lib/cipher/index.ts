// The payload envelope shared by the app and the service: UTF-8 text, DES-ECB with PKCS#7 padding
// under the first 8 bytes of the key setting, standard Base64; requests are percent-encoded on top.
import { desBlocks, keySchedule, reverseSchedule } from './des'
import { Base64Error, decodeBase64, encodeBase64 } from './base64'

/** A reply or payload that is not a well-formed envelope: bad Base64, length, padding, UTF-8 or JSON. */
export class CipherError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message)
    this.name = 'CipherError'
    // Set here rather than through Error's options, which older web views ignore.
    if (options?.cause !== undefined) this.cause = options.cause
  }
}

interface Schedules {
  enc: Int32Array
  dec: Int32Array
}

// One key setting per run in practice; the map keeps the schedule from being derived per request,
// and its bound keeps callers that pass many keys (tests) from growing it without end.
const schedules = new Map<string, Schedules>()
const MAX_SCHEDULES = 16
const utf8Encoder = new TextEncoder()
// fatal: a reply that is not UTF-8 is a broken envelope, not text with replacement characters.
// ignoreBOM: a leading U+FEFF is part of the plaintext and must survive the round trip.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

function schedulesFor(key: string): Schedules {
  let found = schedules.get(key)
  if (!found) {
    const bytes = utf8Encoder.encode(key)
    if (bytes.length < 8) throw new CipherError('the cipher key must have at least 8 bytes')
    const enc = keySchedule(bytes.subarray(0, 8))
    found = { enc, dec: reverseSchedule(enc) }
    if (schedules.size >= MAX_SCHEDULES) schedules.clear()
    schedules.set(key, found)
  }
  return found
}

/** DES-ECB with PKCS#7 padding; an empty input gives one block of padding. */
export function encipherBytes(plain: Uint8Array, key: string): Uint8Array {
  const { enc } = schedulesFor(key)
  const pad = 8 - (plain.length % 8)
  const out = new Uint8Array(plain.length + pad)
  out.set(plain)
  out.fill(pad, plain.length)
  desBlocks(enc, out, out, out.length)
  return out
}

export function decipherBytes(cipher: Uint8Array, key: string): Uint8Array {
  const { dec } = schedulesFor(key)
  const n = cipher.length
  if (n === 0 || n % 8 !== 0) throw new CipherError('ciphertext length is not a positive multiple of 8')
  const out = new Uint8Array(n)
  desBlocks(dec, cipher, out, n)
  const pad = out[n - 1]
  if (pad < 1 || pad > 8) throw new CipherError('bad padding')
  for (let i = n - pad; i < n - 1; i++) {
    if (out[i] !== pad) throw new CipherError('bad padding')
  }
  return out.subarray(0, n - pad)
}

/**
 * Short texts (requests) are encoded straight into a reused block buffer: for them the platform
 * encoder's call and a fresh typed array cost more than the cipher itself.
 */
const SHORT_TEXT = 512
const SHORT_BUFFER = new Uint8Array(SHORT_TEXT * 3 + 8)

export function encipher(plaintext: string, key: string): string {
  if (plaintext.length > SHORT_TEXT) return encodeBase64(encipherBytes(utf8Encoder.encode(plaintext), key))
  const { enc } = schedulesFor(key)
  const buffer = SHORT_BUFFER
  const length = encodeUtf8Into(plaintext, buffer)
  const pad = 8 - (length % 8)
  buffer.fill(pad, length, length + pad)
  desBlocks(enc, buffer, buffer, length + pad)
  return encodeBase64(buffer.subarray(0, length + pad))
}

/** UTF-8 of `text` into `out` (room for 3 bytes per code unit); lone surrogates become U+FFFD as with TextEncoder. */
function encodeUtf8Into(text: string, out: Uint8Array): number {
  let o = 0
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i)
    if (c < 0x80) {
      out[o++] = c
    } else if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6)
      out[o++] = 0x80 | (c & 63)
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00)
          i++
          out[o++] = 0xf0 | (c >> 18)
          out[o++] = 0x80 | ((c >> 12) & 63)
          out[o++] = 0x80 | ((c >> 6) & 63)
          out[o++] = 0x80 | (c & 63)
          continue
        }
        c = 0xfffd
      }
      out[o++] = 0xe0 | (c >> 12)
      out[o++] = 0x80 | ((c >> 6) & 63)
      out[o++] = 0x80 | (c & 63)
    }
  }
  return o
}

export function decipher(base64: string, key: string): string {
  let bytes: Uint8Array
  try {
    bytes = decodeBase64(base64)
  } catch (error) {
    if (error instanceof Base64Error) throw new CipherError(error.message, { cause: error })
    throw error
  }
  const plain = decipherBytes(bytes, key)
  try {
    return utf8Decoder.decode(plain)
  } catch (error) {
    throw new CipherError('deciphered text is not UTF-8', { cause: error })
  }
}

/** The `data` value of an enciphered request: no data enciphers the empty text. */
export function sealRequest(data: unknown, key: string): string {
  const plaintext = data === undefined ? '' : (JSON.stringify(data) ?? '')
  return encodeURIComponent(encipher(plaintext, key))
}

/** The parsed value of an enciphered reply body. */
export function openReply(base64: string, key: string): unknown {
  const text = decipher(base64, key)
  try {
    return JSON.parse(text)
  } catch (error) {
    throw new CipherError('deciphered reply is not JSON', { cause: error })
  }
}
