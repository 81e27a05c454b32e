// @vitest-environment node
// The layer table is enforced by lint: an import that points up the table fails `npm run lint`.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from this file's place in src, '..' is the project root. The path ends in a slash,
 * which importErrors relies on when it joins a file name to it.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * With the project root as cwd ESLint finds the project's own configuration, so the rules under
 * test are the ones `npm run lint` applies.
 */
const eslint = new ESLint({ cwd: root })

/** The messages of the import rule for `code` placed at `file`. */
async function importErrors(file: string, code: string): Promise<string[]> {
  // The code is linted as text, so the file need not exist: its path only decides which parts of
  // the configuration apply. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` })
  // Findings of other rules are dropped; an import the snippet never uses could otherwise count as
  // an error here.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('the layer table as a lint rule', () => {
  it.each([
    ['src/api/x.ts', "import type { PagedList } from '@/composables/usePagedList'"],
    ['src/lib/x.ts', "import { isEmpty } from '@/utils/utils'"],
    ['src/lib/nav/x.ts', "import { useSession } from '@/store/session'"],
    ['src/config/x.ts', "import { ajax } from '@/lib/ajax'"],
    ['src/types/x.ts', "import type { Reply } from '@/api/guards'"],
    ['src/composables/x.ts', "import JobCard from '@/components/job/JobCard.vue'"],
    ['src/utils/x.ts', "import Home from '@/pages/home/home.vue'"],
    ['src/components/common/x.ts', "import { useJobTab } from '@/pages/job/useJobTab'"],
    ['src/components/common/X.vue', "<script setup lang=\"ts\">\nimport { useJobTab } from '@/pages/job/useJobTab'\nuseJobTab()\n</script>"],
    ['src/pages/home/x.ts', "import { installErrors } from '@/modules/errors'"],
    ['src/composables/x.ts', "import { x } from '../components/common/x'"],
  ])('%s refuses %s', async (file, code) => {
    const errors = await importErrors(file, code)
    expect(errors).toHaveLength(1)
    // Other restrictions report under the same rule id, so the text of the message shows that the
    // layer table refused the import.
    expect(errors[0]).toContain('layer table')
  })

  it.each([
    ['src/api/x.ts', "import { ajax } from '@/lib/ajax'\nimport type { JobSummary } from '@/types/job'\nimport { endpoints } from '@/config/endpoints'"],
    ['src/composables/x.ts', "import { getJobs } from '@/api/jobs'\nimport { isEmpty } from '@/utils/utils'\nimport { useSession } from '@/store/session'"],
    ['src/pages/home/x.ts', "import JobCard from '@/components/job/JobCard.vue'\nimport { usePagedList } from '@/composables/usePagedList'"],
    ['src/main.ts', "import Home from '@/pages/home/home.vue'\nimport { installErrors } from '@/modules/errors'"],
    // Tests sit beside their code and may mount what lies above it.
    ['src/api/x.test.ts', "import Home from '@/pages/home/home.vue'"],
    ['src/lib/nav/x.ts', "import { events } from '../events'"],
  ])('%s may import down or sideways', async (file, code) => {
    expect(await importErrors(file, code)).toEqual([])
  })

  // When several ESLint configuration blocks set the same rule for a file, the last one's options
  // replace the earlier ones instead of adding to them. These rows notice when the layer patterns
  // push out the older restrictions.
  it.each([
    ['src/pages/home/x.ts', "import { ajax } from '@/lib/ajax'", 'src/api'],
    ['src/composables/x.ts', "import { ajax } from '@/lib/ajax'", 'src/api'],
    ['src/api/x.ts', "import { startTestService } from '../../service/src/testing'", 'src/test'],
    ['src/main.ts', "import { startTestService } from '../service/src/testing'", 'src/test'],
  ])('%s keeps its other import rules: %s', async (file, code, where) => {
    const errors = await importErrors(file, code)
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain(where)
  })
})
