// @vitest-environment node
import { describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { LOOP_FROM, LOOP_UP_TO, desBlocks, desBlocksLooped, desBlocksUnrolled, keySchedule, reverseSchedule } from './des'

/**
 * Two digits make one byte, and a trailing odd digit is dropped. An empty string makes match
 * return null, hence the fallback to an empty array.
 */
const hex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (h) => parseInt(h, 16))
/**
 * Without the padding a byte of 5 would print as "5" rather than "05" and shift every digit after
 * it.
 */
const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

// Both forms of the rounds, each on its own: short inputs take one and long inputs the other.
describe.each([
  ['looped', desBlocksLooped],
  ['unrolled', desBlocksUnrolled],
])('DES block cipher, rounds %s', (_form, blocks) => {
  // Writes into a fresh array, so the caller's plain text stays intact. The length must be a
  // multiple of 8, since the rounds take whole blocks.
  function encryptBlocks(key: Uint8Array, plain: Uint8Array): Uint8Array {
    const out = new Uint8Array(plain.length)
    blocks(keySchedule(key), plain, out, plain.length)
    return out
  }

  function decryptBlocks(key: Uint8Array, cipher: Uint8Array): Uint8Array {
    const out = new Uint8Array(cipher.length)
    // The rounds are the same in both directions; only the order of the round-key pairs differs.
    blocks(reverseSchedule(keySchedule(key)), cipher, out, cipher.length)
    return out
  }

  // Published known answers: the textbook worked example, NBS variable-plaintext and variable-key
  // tests, and the FIPS 81 ECB example ("Now is the time for all ").
  it.each([
    ['133457799bbcdff1', '0123456789abcdef', '85e813540f0ab405'],
    ['0e329232ea6d0d73', '8787878787878787', '0000000000000000'],
    ['0101010101010101', '8000000000000000', '95f8a5e5dd31d900'],
    ['0101010101010101', '4000000000000000', 'dd7f121ca5015619'],
    ['0101010101010101', '2000000000000000', '2e8653104f3834ea'],
    ['0101010101010101', '0000000000000001', '166b40b44aba4bd6'],
    ['8001010101010101', '0000000000000000', '95a8d72813daa94d'],
    ['4001010101010101', '0000000000000000', '0eec1487dd8c26d5'],
    ['0123456789abcdef', '4e6f772069732074', '3fa40e8a984d4815'],
    ['0123456789abcdef', '68652074696d6520', '6a271787ab8883f9'],
    ['0123456789abcdef', '666f7220616c6c20', '893d51ec4b563b53'],
  ])('enciphers under key %s: %s → %s, and back', (key, plain, cipher) => {
    expect(toHex(encryptBlocks(hex(key), hex(plain)))).toBe(cipher)
    expect(toHex(decryptBlocks(hex(key), hex(cipher)))).toBe(plain)
  })

  it('passes the Rivest iteration test (16 alternating steps from 9474b8e8c73bca7d)', () => {
    let x: Uint8Array = hex('9474b8e8c73bca7d')
    // Each result serves as both key and data of the next step: even steps encrypt, odd steps
    // decrypt.
    for (let i = 0; i < 16; i++) x = i % 2 === 0 ? encryptBlocks(x, x) : decryptBlocks(x, x)
    expect(toHex(x)).toBe('1b1a2ddb4c642438')
  })

  it('ignores the parity bit of every key byte', () => {
    const plain = hex('0123456789abcdef')
    // The two keys differ only in the lowest bit of some bytes (13/12, 57/56, 79/78), which PC1
    // never selects.
    expect(toHex(encryptBlocks(hex('133457799bbcdff1'), plain))).toBe(
      toHex(encryptBlocks(hex('123456789abcdef0'), plain)),
    )
  })

  it('agrees with node-forge block for block on random keys and data', () => {
    let seed = 0x2545f491
    // A linear congruential generator with a fixed seed, so a failure repeats on each run.
    // Math.imul keeps the low 32 bits of the product, and bits 16 to 23 are returned because the
    // low bits of such a generator repeat after short periods.
    const random = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 16) & 0xff
    for (let n = 0; n < 2000; n++) {
      const key = Uint8Array.from({ length: 8 }, random)
      // One to six blocks, 8 to 48 bytes.
      const plain = Uint8Array.from({ length: 8 * (1 + (random() % 6)) }, random)
      const ref = forge.cipher.createCipher('DES-ECB', forge.util.createBuffer(forge.util.binary.raw.encode(key)))
      ref.start()
      ref.update(forge.util.createBuffer(forge.util.binary.raw.encode(plain)))
      ref.finish()
      // forge pads; the whole blocks before its padding block are plain ECB.
      const expected = ref.output.toHex().slice(0, plain.length * 2)
      const ours = encryptBlocks(key, plain)
      expect(toHex(ours)).toBe(expected)
      expect(toHex(decryptBlocks(key, ours))).toBe(toHex(plain))
    }
  })

  it('works in place', () => {
    const key = keySchedule(hex('133457799bbcdff1'))
    const block = hex('0123456789abcdef0123456789abcdef')
    // Works because both halves of a block are read before either is written back.
    blocks(key, block, block, block.length)
    expect(toHex(block)).toBe('85e813540f0ab40585e813540f0ab405')
  })
})

describe('DES over inputs short and long', () => {
  // With the default threshold, desBlocks takes the unrolled form at 8 and 65544 bytes and the
  // loop at 256 and 65536, so both inclusive limits are covered.
  it.each([8, LOOP_FROM, LOOP_UP_TO, LOOP_UP_TO + 8])('gives the same blocks by either form of the rounds (%i bytes)', (length) => {
    const key = keySchedule(hex('133457799bbcdff1'))
    const plain = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff)
    const run = (blocks: typeof desBlocks) => {
      const out = new Uint8Array(length)
      blocks(key, plain, out, length)
      return out
    }
    const looped = run(desBlocksLooped)
    expect(run(desBlocksUnrolled)).toEqual(looped)
    expect(run(desBlocks)).toEqual(looped)
    // Agreement alone would also hold if every form merely copied its input.
    expect(looped).not.toEqual(plain)
  })
})
