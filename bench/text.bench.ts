// The validation rules run on every tap of a save or login button; they must stay linear in the
// length of the text, whatever the text is.
import { performance } from 'node:perf_hooks'
import { checkPwd, isEmail } from '../src/utils/utils'
import { figure, table, timeCall } from './harness'

const MB = 1024 * 1024

export default async function textBench(): Promise<void> {
  const half = MB / 4
  const inputs: [string, string, (text: string) => boolean][] = [
    ['isEmail, valid 1 MB address', `${'a.'.repeat(half)}a@${'b.'.repeat(half - 4)}com`, isEmail],
    ['isEmail, 1 MB invalid at its end', `${'a'.repeat(MB - 8)}!@c.com`, isEmail],
    ['isEmail, 1 MB of separators', `a${'._'.repeat(MB / 2 - 8)}@c.com`, isEmail],
    ['checkPwd, 1 MB text', `${'ab1'.repeat(MB / 3)}`, checkPwd],
    ['checkPwd, 24 mixed characters', 'abcdefghijkl12345678901!', checkPwd],
    // Passes the length check and keeps every character in play to the last: one group until then.
    ['checkPwd, 24 digits but the last', `${'1'.repeat(23)}a`, checkPwd],
    ['checkPwd, 24 characters, a space last', `${'a1'.repeat(11)}!\u3000`, checkPwd],
  ]
  const results = inputs.map(([name, text, fn]) => [name, text.length, timeCall(() => fn(text), 9, 30)] as const)
  table([['input', 'length', 'ms per call'], ...results.map(([name, length, ms]) => [name, length, ms.toFixed(4)])])

  // For contrast: the usual backtracking pattern for the same rule, on a text of only 24 characters.
  const backtracking = /^([a-zA-Z0-9]+[_|.]?)*[a-zA-Z0-9]+@([a-zA-Z0-9]+[_|.]?)*[a-zA-Z0-9]+\.[a-zA-Z]{2,3}$/
  const start = performance.now()
  backtracking.test(`${'a'.repeat(24)}!`)
  console.log(`a backtracking pattern on 25 characters: ${(performance.now() - start).toFixed(1)} ms`)

  figure('isEmail.1MB.ms', Math.max(results[0][2], results[1][2], results[2][2]), 4)
  figure('checkPwd.1MB.ms', results[3][2], 6)
  // A 1 MB text is refused on its length alone: the figure that counts is the worst one that is read.
  figure('checkPwd.adversarial24.ms', Math.max(results[5][2], results[6][2]), 6)
}
