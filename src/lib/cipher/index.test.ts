// @vitest-environment node
import { describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { CipherError, decipher, encipher, openReply, sealRequest } from './index'
import { desBlocks, keySchedule } from './des'
import { decodeBase64, encodeBase64 } from './base64'

/**
 * Ten ASCII bytes, of which the cipher takes the first eight, so the last two can change without
 * changing any ciphertext.
 */
const KEY = 'QyJyt@2026'

/** The independent reference: node-forge's DES-ECB with its PKCS#7 padding. */
function forgeEncipher(plaintext: string, key: string): string {
  // node-forge works on binary strings, one character per byte. The key is cut after UTF-8
  // encoding, as schedulesFor does it; cutting the string at 8 characters would give other bytes
  // for a key with multi-byte characters.
  const keyBytes = Buffer.from(key, 'utf8').subarray(0, 8).toString('binary')
  const c = forge.cipher.createCipher('DES-ECB', forge.util.createBuffer(keyBytes))
  c.start()
  c.update(forge.util.createBuffer(Buffer.from(plaintext, 'utf8').toString('binary')))
  c.finish()
  return forge.util.encode64(c.output.getBytes())
}

/** Ciphertext of raw blocks without padding, to build replies whose padding is broken. */
function rawBlocks(bytes: number[], key = KEY): string {
  // The length must be a multiple of 8. Nothing is appended, so the last byte given here is the
  // one decipherBytes will read as the padding length.
  const block = Uint8Array.from(bytes)
  desBlocks(keySchedule(new TextEncoder().encode(key).subarray(0, 8)), block, block, block.length)
  return encodeBase64(block)
}

/**
 * The fixed seed makes each full run draw the same texts and keys. It must not be 0, because the
 * shifts and XORs would then yield 0 for good. The state is shared, so adding a draw changes the
 * values of the tests after it.
 */
let seed = 0x9e3779b9
function random(n: number): number {
  seed ^= seed << 13
  seed ^= seed >>> 17
  seed ^= seed << 5
  // The XORs leave a signed 32-bit number; without the unsigned shift a negative state would give
  // a negative remainder and an index outside POOL.
  return (seed >>> 0) % n
}

// Characters from every UTF-8 length, plus the ones that tend to break text handling.
const POOL = ['a', 'Z', '0', '"', '\\', '{', '+', '/', '=', ' ', '\n', '\u0000', '\u007f', 'é', 'ß', '\u07ff',
  '青', '屿', '就', '业', '通', '\u4e00', '\u9fa5', '\u3000', '\ufeff', '\uffff', '😀', '𠀀', '\u{10ffff}']

/**
 * One text in five is empty; of the others about one in ten gets 500 to 1999 characters, a range
 * that spans the 512 code units at which encipher leaves its reused buffer for encipherBytes.
 */
function randomText(): string {
  // Mostly request-sized texts, some long enough to take the bulk path.
  const length = random(5) === 0 ? 0 : random(10) === 0 ? 500 + random(1500) : random(300)
  let text = ''
  for (let i = 0; i < length; i++) {
    text += random(3) === 0 ? POOL[random(POOL.length)] : String.fromCharCode(32 + random(95))
  }
  return text
}

/**
 * Ten characters of at least one byte each, so the key always passes the 8-byte minimum. With
 * multi-byte characters from POOL the cut after byte 8 can fall inside a character.
 */
function randomKey(): string {
  let key = ''
  for (let i = 0; i < 10; i++) key += random(4) === 0 ? POOL[random(POOL.length)] : String.fromCharCode(33 + random(94))
  return key
}

describe('encipher and decipher', () => {
  it.each([
    ['the empty text: one block of padding, 12 characters ending in one "="', '', 12, /^[^=]{11}=$/],
    ['{"id":"5"}: 10 bytes, two blocks, 24 characters ending in "=="', '{"id":"5"}', 24, /^[^=]{22}==$/],
    ['exactly 8 bytes: a whole extra block of padding', '12345678', 24, /^[^=]{22}==$/],
  ])('enciphers %s', (_, plaintext, length, shape) => {
    const base64 = encipher(plaintext, KEY)
    expect(base64).toHaveLength(length)
    expect(base64).toMatch(shape)
    expect(base64).toBe(forgeEncipher(plaintext, KEY))
  })

  it('uses only the first 8 bytes of the key', () => {
    expect(encipher('payload', 'QyJyt@20XX')).toBe(encipher('payload', KEY))
    // The changed character is the eighth byte. DES ignores the lowest bit of each key byte, so
    // "1" (0x31) in place of "0" (0x30) would give the same ciphertext; "X" (0x58) differs in bits
    // that count.
    expect(encipher('payload', 'QyJyt@2X26')).not.toBe(encipher('payload', KEY))
  })

  it('rejects a key of fewer than 8 bytes', () => {
    expect(() => encipher('x', 'short')).toThrow(CipherError)
  })

  it('agrees with node-forge byte for byte on thousands of random texts and keys, and round-trips', () => {
    for (let n = 0; n < 3000; n++) {
      const text = randomText()
      // Two keys in three are new, far more than the 16 schedules the cache holds, so the loop
      // also goes through the clearing of the map and the deriving of KEY's schedule again.
      const key = n % 3 === 0 ? KEY : randomKey()
      const ours = encipher(text, key)
      expect(ours).toBe(forgeEncipher(text, key))
      // The round trip holds because POOL has whole surrogate pairs only; a lone surrogate would
      // come back as U+FFFD.
      expect(decipher(ours, key)).toBe(text)
    }
  })

  // The empty filler goes through the hand-written encodeUtf8Into, the 600 characters through
  // TextEncoder, and both must treat surrogates alike.
  it.each([
    ['a short text', ''],
    ['a long text', 'x'.repeat(600)],
  ])('writes a lone surrogate in %s as U+FFFD, like the platform encoder', (_, filler) => {
    expect(encipher(`${filler}a\ud800b\udc00`, KEY)).toBe(encipher(`${filler}a\ufffdb\ufffd`, KEY))
    expect(encipher(`${filler}\ud83d\ude00`, KEY)).toBe(forgeEncipher(`${filler}😀`, KEY))
  })

  it('keeps a leading byte-order mark', () => {
    expect(decipher(encipher('\ufeff{}', KEY), KEY)).toBe('\ufeff{}')
  })

  // The rows fail at successive stages. "AAAAAAA=" is valid Base64 for 5 bytes and fails on the
  // block length; 3, 2, 3 ends in a valid length of 3 but has a 2 among its padding; the four 4s
  // are correct padding, so that row gets as far as the UTF-8 decoder. The wrong key shows only
  // through such checks, so that row depends on its exact text and keys.
  it.each([
    ['text outside the Base64 alphabet', 'not base64!!'],
    ['URL-safe Base64 characters', encipher('{"a":1}', KEY).replace(/\+/g, '-').replace(/\//g, '_') + '-_'],
    ['a length that is not a multiple of 4', 'AAAAAAAAAAA'],
    ['"=" in the middle', 'AAAA=AAAAAAA'],
    ['a percent-encoded reply', encodeURIComponent(encipher('{}', KEY)).replace(/=/g, '%3D')],
    ['non-ASCII characters', '青屿就业通青屿就业'],
    ['empty text', ''],
    ['a ciphertext length that is not a multiple of 8', 'AAAAAAA='],
    ['padding byte 0', rawBlocks([1, 2, 3, 4, 5, 6, 7, 0])],
    ['padding byte 9', rawBlocks([1, 2, 3, 4, 5, 6, 7, 9])],
    ['padding bytes that disagree', rawBlocks([1, 2, 3, 4, 5, 3, 2, 3])],
    ['a plaintext that is not UTF-8', rawBlocks([0xff, 0xfe, 0xc3, 0x28, 4, 4, 4, 4])],
    ['a wrong key', encipher('{"id":"5"}', 'otherkey12')],
  ])('throws CipherError for %s', (_, base64) => {
    expect(() => decipher(base64, KEY)).toThrow(CipherError)
  })
})

describe('sealRequest and openReply', () => {
  it('enciphers the empty text when there is no data, percent-encoding the "="', () => {
    const sealed = sealRequest(undefined, KEY)
    expect(sealed).toMatch(/%3D$/)
    expect(decodeURIComponent(sealed)).toBe(encipher('', KEY))
  })

  it('enciphers the JSON text of the data', () => {
    const sealed = sealRequest({ id: '5' }, KEY)
    expect(sealed).toMatch(/%3D%3D$/)
    expect(decipher(decodeURIComponent(sealed), KEY)).toBe('{"id":"5"}')
  })

  it('percent-encodes "+" and "/" and leaves the other Base64 characters as they are', () => {
    // Find a payload whose ciphertext holds both characters.
    let data: { n: number } = { n: 0 }
    // ECB under a fixed key has no random part, so the search stops at the same n on each run.
    while (!/\+.*\/|\/.*\+/.test(encipher(JSON.stringify(data), KEY))) data = { n: data.n + 1 }
    const base64 = encipher(JSON.stringify(data), KEY)
    const sealed = sealRequest(data, KEY)
    expect(sealed).toBe(base64.replace(/\+/g, '%2B').replace(/\//g, '%2F').replace(/=/g, '%3D'))
    expect(sealed).not.toMatch(/[+/=]/)
  })

  it('opens a reply with Chinese text into its value', () => {
    const reply = { success: true, msg: '操作成功', body: { list: [{ postName: '会计', salary: '8-10K' }] } }
    // The reply is passed without percent-encoding, since openReply takes plain Base64 and does
    // not undo any.
    expect(openReply(encipher(JSON.stringify(reply), KEY), KEY)).toEqual(reply)
  })

  // These all decipher without error and fail only in JSON.parse, whose SyntaxError must come out
  // as a CipherError.
  it.each([
    ['plain text', '操作成功'],
    ['an empty plaintext', ''],
    ['truncated JSON', '{"success":true'],
  ])('throws CipherError for a reply holding %s', (_, plaintext) => {
    expect(() => openReply(encipher(plaintext, KEY), KEY)).toThrow(CipherError)
  })
})

describe('Base64', () => {
  // Going through each length covers all three remainders modulo 3, and so endings with no "=",
  // one and two.
  it('matches the platform codec on random bytes of every length up to 300', () => {
    for (let length = 0; length <= 300; length++) {
      const bytes = Uint8Array.from({ length }, () => random(256))
      const expected = Buffer.from(bytes).toString('base64')
      expect(encodeBase64(bytes)).toBe(expected)
      expect(Array.from(decodeBase64(expected))).toEqual(Array.from(bytes))
    }
  })
})
