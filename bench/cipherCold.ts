// One cold run of the DES rounds, for cipher.bench.ts: in a process of its own, the first call of
// one form on one input, as a first reply is deciphered by code that has not run before.
// Prints the milliseconds the call took.
import { performance } from 'node:perf_hooks'
import { desBlocksLooped, desBlocksUnrolled, keySchedule, reverseSchedule } from '../src/lib/cipher/des'

const [form, size] = [process.argv[2], Number(process.argv[3])]
const run = form === 'looped' ? desBlocksLooped : desBlocksUnrolled
const keys = reverseSchedule(keySchedule(new TextEncoder().encode('QyJyt@20')))
const input = new Uint8Array(size)
for (let i = 0; i < size; i++) input[i] = (i * 131 + 7) & 0xff
const output = new Uint8Array(size)
const start = performance.now()
run(keys, input, output, size)
const ms = performance.now() - start
// The result is read, so the call cannot be dropped as dead.
process.stdout.write(`${ms} ${output[size - 1]}\n`)
