// DES block cipher in the SP-box form: the initial permutation is done with swap steps on the two
// 32-bit halves, each round is eight table look-ups, and the key schedule is prepared once per key.
// Web views have no DES in Web Crypto, so the payload envelope needs its own.
//
// Layout: during the rounds each half is held rotated left by one bit. Then the six input bits of
// every S-box sit next to each other in either the half rotated right by four (S1, S3, S5, S7) or
// the half itself (S2, S4, S6, S8), and a round key is two words whose bytes hold those six bits.

// The eight S-boxes, row by row (row = outer bits, column = inner four bits).
const S_BOXES: readonly (readonly number[])[] = [
  [14, 4, 13, 1, 2, 15, 11, 8, 3, 10, 6, 12, 5, 9, 0, 7, 0, 15, 7, 4, 14, 2, 13, 1, 10, 6, 12, 11, 9, 5, 3, 8,
    4, 1, 14, 8, 13, 6, 2, 11, 15, 12, 9, 7, 3, 10, 5, 0, 15, 12, 8, 2, 4, 9, 1, 7, 5, 11, 3, 14, 10, 0, 6, 13],
  [15, 1, 8, 14, 6, 11, 3, 4, 9, 7, 2, 13, 12, 0, 5, 10, 3, 13, 4, 7, 15, 2, 8, 14, 12, 0, 1, 10, 6, 9, 11, 5,
    0, 14, 7, 11, 10, 4, 13, 1, 5, 8, 12, 6, 9, 3, 2, 15, 13, 8, 10, 1, 3, 15, 4, 2, 11, 6, 7, 12, 0, 5, 14, 9],
  [10, 0, 9, 14, 6, 3, 15, 5, 1, 13, 12, 7, 11, 4, 2, 8, 13, 7, 0, 9, 3, 4, 6, 10, 2, 8, 5, 14, 12, 11, 15, 1,
    13, 6, 4, 9, 8, 15, 3, 0, 11, 1, 2, 12, 5, 10, 14, 7, 1, 10, 13, 0, 6, 9, 8, 7, 4, 15, 14, 3, 11, 5, 2, 12],
  [7, 13, 14, 3, 0, 6, 9, 10, 1, 2, 8, 5, 11, 12, 4, 15, 13, 8, 11, 5, 6, 15, 0, 3, 4, 7, 2, 12, 1, 10, 14, 9,
    10, 6, 9, 0, 12, 11, 7, 13, 15, 1, 3, 14, 5, 2, 8, 4, 3, 15, 0, 6, 10, 1, 13, 8, 9, 4, 5, 11, 12, 7, 2, 14],
  [2, 12, 4, 1, 7, 10, 11, 6, 8, 5, 3, 15, 13, 0, 14, 9, 14, 11, 2, 12, 4, 7, 13, 1, 5, 0, 15, 10, 3, 9, 8, 6,
    4, 2, 1, 11, 10, 13, 7, 8, 15, 9, 12, 5, 6, 3, 0, 14, 11, 8, 12, 7, 1, 14, 2, 13, 6, 15, 0, 9, 10, 4, 5, 3],
  [12, 1, 10, 15, 9, 2, 6, 8, 0, 13, 3, 4, 14, 7, 5, 11, 10, 15, 4, 2, 7, 12, 9, 5, 6, 1, 13, 14, 0, 11, 3, 8,
    9, 14, 15, 5, 2, 8, 12, 3, 7, 0, 4, 10, 1, 13, 11, 6, 4, 3, 2, 12, 9, 5, 15, 10, 11, 14, 1, 7, 6, 0, 8, 13],
  [4, 11, 2, 14, 15, 0, 8, 13, 3, 12, 9, 7, 5, 10, 6, 1, 13, 0, 11, 7, 4, 9, 1, 10, 14, 3, 5, 12, 2, 15, 8, 6,
    1, 4, 11, 13, 12, 3, 7, 14, 10, 15, 6, 8, 0, 5, 9, 2, 6, 11, 13, 8, 1, 4, 10, 7, 9, 5, 0, 15, 14, 2, 3, 12],
  [13, 2, 8, 4, 6, 15, 11, 1, 10, 9, 3, 14, 5, 0, 12, 7, 1, 15, 13, 8, 10, 3, 7, 4, 12, 5, 6, 11, 0, 14, 9, 2,
    7, 11, 4, 1, 9, 12, 14, 2, 0, 6, 10, 13, 15, 3, 5, 8, 2, 1, 14, 7, 4, 10, 8, 13, 15, 12, 9, 0, 3, 5, 6, 11],
]

// The round function's permutation P: output bit i (1 = most significant) is input bit P[i-1].
const P = [16, 7, 20, 21, 29, 12, 28, 17, 1, 15, 23, 26, 5, 18, 31, 10, 2, 8, 24, 14, 32, 27, 3, 9, 19, 13, 30, 6, 22, 11, 4, 25]

// Permuted choice 1 (64 key bits → 56) and 2 (56 → 48), and the left rotations of the key halves.
const PC1 = [
  57, 49, 41, 33, 25, 17, 9, 1, 58, 50, 42, 34, 26, 18, 10, 2, 59, 51, 43, 35, 27, 19, 11, 3, 60, 52, 44, 36,
  63, 55, 47, 39, 31, 23, 15, 7, 62, 54, 46, 38, 30, 22, 14, 6, 61, 53, 45, 37, 29, 21, 13, 5, 28, 20, 12, 4,
]
const PC2 = [
  14, 17, 11, 24, 1, 5, 3, 28, 15, 6, 21, 10, 23, 19, 12, 4, 26, 8, 16, 7, 27, 20, 13, 2,
  41, 52, 31, 37, 47, 55, 30, 40, 51, 45, 33, 48, 44, 49, 39, 56, 34, 53, 46, 42, 50, 36, 29, 32,
]
const SHIFTS = [1, 1, 2, 2, 2, 2, 2, 2, 1, 2, 2, 2, 2, 2, 2, 1]

/** SP[s * 64 + v]: S-box s applied to the six bits v, then P, in the rotated-half layout. */
function buildSpTables(): Int32Array[] {
  // Where P sends each round-function bit (0 = most significant): the nibble of S-box s fills
  // bits 4s .. 4s+3, so each table entry is four bits set, not a walk through all of P.
  const to = new Int32Array(32)
  for (let i = 0; i < 32; i++) to[P[i] - 1] = 31 - i
  const tables: Int32Array[] = []
  for (let s = 0; s < 8; s++) {
    const table = new Int32Array(64)
    for (let v = 0; v < 64; v++) {
      const row = ((v >> 4) & 2) | (v & 1)
      const col = (v >> 1) & 15
      const nibble = S_BOXES[s][row * 16 + col]
      let out = 0
      for (let j = 0; j < 4; j++) if ((nibble >> (3 - j)) & 1) out |= 1 << to[s * 4 + j]
      table[v] = (out << 1) | (out >>> 31)
    }
    tables.push(table)
  }
  return tables
}

const [SP1, SP2, SP3, SP4, SP5, SP6, SP7, SP8] = buildSpTables()

/**
 * The 16 round keys as 32 words, in encryption order. Each round key's six-bit groups for S1..S8
 * are placed where the round function's look-ups take them (see the layout note above).
 */
export function keySchedule(key: Uint8Array): Int32Array {
  if (key.length < 8) throw new RangeError('a DES key has 8 bytes')
  const bit = (i: number) => (key[i >> 3] >> (7 - (i & 7))) & 1 // i from 0, most significant first
  const cd = PC1.map((p) => bit(p - 1))
  const words = new Int32Array(32)
  let c = cd.slice(0, 28)
  let d = cd.slice(28)
  for (let round = 0; round < 16; round++) {
    const n = SHIFTS[round]
    c = c.slice(n).concat(c.slice(0, n))
    d = d.slice(n).concat(d.slice(0, n))
    const merged = c.concat(d)
    const k = PC2.map((p) => merged[p - 1])
    const group = (s: number) => {
      let g = 0
      for (let i = 0; i < 6; i++) g = (g << 1) | k[s * 6 + i]
      return g
    }
    words[round * 2] = (group(0) << 24) | (group(2) << 16) | (group(4) << 8) | group(6)
    words[round * 2 + 1] = (group(1) << 24) | (group(3) << 16) | (group(5) << 8) | group(7)
  }
  return words
}

/** The round keys for decryption: the same pairs in reverse order. */
export function reverseSchedule(enc: Int32Array): Int32Array {
  const dec = new Int32Array(32)
  for (let round = 0; round < 16; round++) {
    dec[round * 2] = enc[30 - round * 2]
    dec[round * 2 + 1] = enc[31 - round * 2]
  }
  return dec
}

/**
 * Inputs of this many bytes and more, up to LOOP_UP_TO, go through the rounds as a loop. A page's
 * reply is deciphered while the user waits, often by code that has not run before: the browser
 * runs such code unoptimised at first, and the loop's small body gets optimised early in the first
 * reply (about three times faster on a first 15 KB reply, on a slowed phone CPU) where the unrolled
 * body would still be running unoptimised. A few blocks (a request) take little time either way
 * and are faster unrolled once warm; a long input pays the unrolled body's start back. The cipher
 * bench times both forms cold on 1 to 64 KB (`des.cold.*`): the loop is kept while it wins there.
 */
export const LOOP_FROM = 256
export const LOOP_UP_TO = 64 * 1024

let loopFrom = LOOP_FROM

/**
 * For a process that runs long with its cipher warm (the local service, which seals every reply):
 * the unrolled rounds for every input, which are about a fifth faster once optimised.
 */
export function alwaysUnrolled(): void {
  loopFrom = Infinity
}

/**
 * Runs DES over whole 8-byte blocks of `input` (ECB), writing into `output` at the same offsets;
 * `input` and `output` may be the same array. `length` must be a multiple of 8.
 */
export function desBlocks(keys: Int32Array, input: Uint8Array, output: Uint8Array, length: number): void {
  if (length >= loopFrom && length <= LOOP_UP_TO) desBlocksLooped(keys, input, output, length)
  else desBlocksUnrolled(keys, input, output, length)
}

/** Initial permutation, the rounds as a loop, final permutation. */
export function desBlocksLooped(keys: Int32Array, input: Uint8Array, output: Uint8Array, length: number): void {
  const sp1 = SP1, sp2 = SP2, sp3 = SP3, sp4 = SP4, sp5 = SP5, sp6 = SP6, sp7 = SP7, sp8 = SP8
  const dvi = new DataView(input.buffer, input.byteOffset, input.byteLength)
  const dvo = new DataView(output.buffer, output.byteOffset, output.byteLength)
  for (let at = 0; at < length; at += 8) {
    let left = dvi.getInt32(at)
    let right = dvi.getInt32(at + 4)
    let work: number

    work = ((left >>> 4) ^ right) & 0x0f0f0f0f; right ^= work; left ^= work << 4
    work = ((left >>> 16) ^ right) & 0x0000ffff; right ^= work; left ^= work << 16
    work = ((right >>> 2) ^ left) & 0x33333333; left ^= work; right ^= work << 2
    work = ((right >>> 8) ^ left) & 0x00ff00ff; left ^= work; right ^= work << 8
    right = (right << 1) | (right >>> 31)
    work = (left ^ right) & 0xaaaaaaaa; left ^= work; right ^= work
    left = (left << 1) | (left >>> 31)

    // Two rounds per pass, four round-key words.
    for (let k = 0; k < 32; k += 4) {
      work = ((right << 28) | (right >>> 4)) ^ keys[k]
      left ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
      work = right ^ keys[k + 1]
      left ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
      work = ((left << 28) | (left >>> 4)) ^ keys[k + 2]
      right ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
      work = left ^ keys[k + 3]
      right ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
    }

    right = (right << 31) | (right >>> 1)
    work = (left ^ right) & 0xaaaaaaaa; left ^= work; right ^= work
    left = (left << 31) | (left >>> 1)
    work = ((left >>> 8) ^ right) & 0x00ff00ff; right ^= work; left ^= work << 8
    work = ((left >>> 2) ^ right) & 0x33333333; right ^= work; left ^= work << 2
    work = ((right >>> 16) ^ left) & 0x0000ffff; left ^= work; right ^= work << 16
    work = ((right >>> 4) ^ left) & 0x0f0f0f0f; left ^= work; right ^= work << 4

    dvo.setInt32(at, right)
    dvo.setInt32(at + 4, left)
  }
}

/** The same with the rounds unrolled. */
export function desBlocksUnrolled(keys: Int32Array, input: Uint8Array, output: Uint8Array, length: number): void {
  // Locals, so the hot loop reads no module-level bindings.
  const sp1 = SP1, sp2 = SP2, sp3 = SP3, sp4 = SP4, sp5 = SP5, sp6 = SP6, sp7 = SP7, sp8 = SP8
  // The rounds are unrolled with the round keys in locals, and the blocks are read and written
  // through DataView (big-endian words in one step): together about 10% faster than a round loop.
  const k0 = keys[0], k1 = keys[1], k2 = keys[2], k3 = keys[3], k4 = keys[4], k5 = keys[5], k6 = keys[6], k7 = keys[7]
  const k8 = keys[8], k9 = keys[9], k10 = keys[10], k11 = keys[11], k12 = keys[12], k13 = keys[13], k14 = keys[14], k15 = keys[15]
  const k16 = keys[16], k17 = keys[17], k18 = keys[18], k19 = keys[19], k20 = keys[20], k21 = keys[21], k22 = keys[22], k23 = keys[23]
  const k24 = keys[24], k25 = keys[25], k26 = keys[26], k27 = keys[27], k28 = keys[28], k29 = keys[29], k30 = keys[30], k31 = keys[31]
  const dvi = new DataView(input.buffer, input.byteOffset, input.byteLength)
  const dvo = new DataView(output.buffer, output.byteOffset, output.byteLength)
  for (let at = 0; at < length; at += 8) {
    let left = dvi.getInt32(at)
    let right = dvi.getInt32(at + 4)
    let work: number

    // Initial permutation.
    work = ((left >>> 4) ^ right) & 0x0f0f0f0f; right ^= work; left ^= work << 4
    work = ((left >>> 16) ^ right) & 0x0000ffff; right ^= work; left ^= work << 16
    work = ((right >>> 2) ^ left) & 0x33333333; left ^= work; right ^= work << 2
    work = ((right >>> 8) ^ left) & 0x00ff00ff; left ^= work; right ^= work << 8
    right = (right << 1) | (right >>> 31)
    work = (left ^ right) & 0xaaaaaaaa; left ^= work; right ^= work
    left = (left << 1) | (left >>> 31)

    work = ((right << 28) | (right >>> 4)) ^ k0
    left ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
    work = right ^ k1
    left ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
    work = ((left << 28) | (left >>> 4)) ^ k2
    right ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
    work = left ^ k3
    right ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
    work = ((right << 28) | (right >>> 4)) ^ k4
    left ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
    work = right ^ k5
    left ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
    work = ((left << 28) | (left >>> 4)) ^ k6
    right ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
    work = left ^ k7
    right ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
    work = ((right << 28) | (right >>> 4)) ^ k8
    left ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
    work = right ^ k9
    left ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
    work = ((left << 28) | (left >>> 4)) ^ k10
    right ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
    work = left ^ k11
    right ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
    work = ((right << 28) | (right >>> 4)) ^ k12
    left ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
    work = right ^ k13
    left ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
    work = ((left << 28) | (left >>> 4)) ^ k14
    right ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
    work = left ^ k15
    right ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
    work = ((right << 28) | (right >>> 4)) ^ k16
    left ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
    work = right ^ k17
    left ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
    work = ((left << 28) | (left >>> 4)) ^ k18
    right ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
    work = left ^ k19
    right ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
    work = ((right << 28) | (right >>> 4)) ^ k20
    left ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
    work = right ^ k21
    left ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
    work = ((left << 28) | (left >>> 4)) ^ k22
    right ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
    work = left ^ k23
    right ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
    work = ((right << 28) | (right >>> 4)) ^ k24
    left ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
    work = right ^ k25
    left ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
    work = ((left << 28) | (left >>> 4)) ^ k26
    right ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
    work = left ^ k27
    right ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
    work = ((right << 28) | (right >>> 4)) ^ k28
    left ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
    work = right ^ k29
    left ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]
    work = ((left << 28) | (left >>> 4)) ^ k30
    right ^= sp7[work & 0x3f] | sp5[(work >>> 8) & 0x3f] | sp3[(work >>> 16) & 0x3f] | sp1[(work >>> 24) & 0x3f]
    work = left ^ k31
    right ^= sp8[work & 0x3f] | sp6[(work >>> 8) & 0x3f] | sp4[(work >>> 16) & 0x3f] | sp2[(work >>> 24) & 0x3f]

    // Final permutation, with the halves swapped.
    right = (right << 31) | (right >>> 1)
    work = (left ^ right) & 0xaaaaaaaa; left ^= work; right ^= work
    left = (left << 31) | (left >>> 1)
    work = ((left >>> 8) ^ right) & 0x00ff00ff; right ^= work; left ^= work << 8
    work = ((left >>> 2) ^ right) & 0x33333333; right ^= work; left ^= work << 2
    work = ((right >>> 16) ^ left) & 0x0000ffff; left ^= work; right ^= work << 16
    work = ((right >>> 4) ^ left) & 0x0f0f0f0f; left ^= work; right ^= work << 4

    dvo.setInt32(at, right)
    dvo.setInt32(at + 4, left)
  }
}
