// Standard Base64 ("+", "/", "=" padding) over Uint8Array with look-up tables. atob/btoa work on
// "binary strings", which costs a pass and a string per byte on megabyte replies.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const EQUALS = 61

/** Character code of each sextet. */
const ENCODE = new Uint8Array(64)
/** Each pair of sextets (12 bits) as two character codes, written at once as a little-endian 16-bit unit. */
const ENCODE_PAIR = new Uint16Array(4096)
/** Sextet of each byte value; 256 marks a byte outside the alphabet (so one OR over a quad detects it). */
const DECODE = new Int16Array(256).fill(256)

for (let i = 0; i < 64; i++) {
  ENCODE[i] = ALPHABET.charCodeAt(i)
  DECODE[ALPHABET.charCodeAt(i)] = i
}
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1
for (let i = 0; i < 4096; i++) {
  const hi = ENCODE[i >> 6]
  const lo = ENCODE[i & 63]
  ENCODE_PAIR[i] = LITTLE_ENDIAN ? hi | (lo << 8) : (hi << 8) | lo
}

const utf8 = new TextEncoder()
// Base64 text is ASCII, so UTF-8 decoding turns its bytes into the string on the fast ASCII path.
const ascii = new TextDecoder()

export class Base64Error extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'Base64Error'
  }
}

// Typed arrays above a few dozen bytes get a separately allocated store, which costs more than
// encoding a request-sized payload; short texts are built in this reused area instead.
const SCRATCH = new Uint8Array(4096)
const SCRATCH_PAIRS = new Uint16Array(SCRATCH.buffer)

export function encodeBase64(bytes: Uint8Array): string {
  const n = bytes.length
  const whole = n - (n % 3)
  const size = ((n + 2) / 3 | 0) * 4
  const short = size <= SCRATCH.length
  const out = short ? SCRATCH : new Uint8Array(size)
  const pairs = short ? SCRATCH_PAIRS : new Uint16Array(out.buffer, 0, size >> 1)
  const pair = ENCODE_PAIR
  let o = 0
  for (let i = 0; i < whole; i += 3) {
    const triple = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2]
    pairs[o] = pair[triple >>> 12]
    pairs[o + 1] = pair[triple & 4095]
    o += 2
  }
  let at = o * 2
  const rest = n - whole
  if (rest === 1) {
    const b = bytes[whole]
    out[at++] = ENCODE[b >> 2]
    out[at++] = ENCODE[(b & 3) << 4]
    out[at++] = EQUALS
    out[at] = EQUALS
  } else if (rest === 2) {
    const b = (bytes[whole] << 8) | bytes[whole + 1]
    out[at++] = ENCODE[b >> 10]
    out[at++] = ENCODE[(b >> 4) & 63]
    out[at++] = ENCODE[(b & 15) << 2]
    out[at] = EQUALS
  }
  return ascii.decode(short ? SCRATCH.subarray(0, size) : out)
}

/**
 * Strict decoding: the length is a multiple of 4, "=" appears only as one or two final characters,
 * and nothing outside the alphabet (no white space, no URL-safe "-"/"_") is accepted.
 */
export function decodeBase64(text: string): Uint8Array {
  // Non-ASCII characters become bytes of 0x80 and above, which the table rejects.
  const src = utf8.encode(text)
  const len = src.length
  if (len % 4 !== 0) throw new Base64Error('Base64 text length is not a multiple of 4')
  if (len === 0) return new Uint8Array(0)
  let pad = 0
  if (src[len - 1] === EQUALS) pad = src[len - 2] === EQUALS ? 2 : 1
  const out = new Uint8Array((len / 4) * 3 - pad)
  const dec = DECODE
  const full = pad === 0 ? len : len - 4
  let bad = 0
  let o = 0
  for (let i = 0; i < full; i += 4) {
    const a = dec[src[i]], b = dec[src[i + 1]], c = dec[src[i + 2]], d = dec[src[i + 3]]
    bad |= a | b | c | d
    const triple = (a << 18) | (b << 12) | (c << 6) | d
    out[o] = triple >> 16
    out[o + 1] = triple >> 8
    out[o + 2] = triple
    o += 3
  }
  if (pad > 0) {
    const a = dec[src[full]], b = dec[src[full + 1]]
    const c = pad === 1 ? dec[src[full + 2]] : 0
    bad |= a | b | c
    const triple = (a << 18) | (b << 12) | (c << 6)
    out[o] = triple >> 16
    if (pad === 1) out[o + 1] = triple >> 8
  }
  if (bad & 256) throw new Base64Error('Base64 text holds a character outside the alphabet')
  return out
}
