// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RESUME_PARTS, completeness, type ResumeShape } from './completeness'

/**
 * Holds exactly the six fields that `has` asks of the basic information and leaves out `evaluate`,
 * so spreading it completes that part while the self-evaluation stays missing.
 */
const filledBasic = { name: '林晓雯', sex: '女', education: '本科', birthDate: '1995-08-16', workingDate: '2018-07-01', mobile: '13800138000' }
/**
 * Only the length of a list is looked at, so one entry with nothing but an id fills a section.
 */
const one = [{ id: '1' }]

describe('resume completeness', () => {
  it('weighs the parts to 100 in all', () => {
    // 25 + 20 + 2 × 15 + 13 + 6 × 2 = 100. The light parts come from `ENTRY_SECTIONS`, so a ninth
    // section there would make 102 and fail here.
    expect(RESUME_PARTS.reduce((n, p) => n + p.weight, 0)).toBe(100)
  })

  // Percent and hint are independent: a lone skill earns its 2, yet the hint still names the first
  // gap in order. The main parts give 25 + 20 + 15 + 15 + 13 = 88.
  it.each<[string, ResumeShape, number, string]>([
    ['an empty resume', { basic: {}, lists: {} }, 0, '完善基本信息，简历完整度 +25%'],
    ['a basic information without its birth date', { basic: { ...filledBasic, birthDate: '' }, lists: {} }, 0, '完善基本信息，简历完整度 +25%'],
    ['the basics only', { basic: filledBasic, lists: {} }, 25, '添加求职意向，简历完整度 +20%'],
    ['basics, an intention and work', { basic: filledBasic, lists: { qyjCvJobIntentionList: one, qyjCvWokeExperienceList: one } }, 60, '添加教育经历，简历完整度 +15%'],
    ['a skill but no basics', { basic: {}, lists: { qyjCvMajorSkillList: one } }, 2, '完善基本信息，简历完整度 +25%'],
    [
      'all the main parts',
      { basic: { ...filledBasic, evaluate: '性格开朗' }, lists: { qyjCvJobIntentionList: one, qyjCvWokeExperienceList: one, qyjCvEducationList: one } },
      88,
      '添加项目经历，简历完整度 +2%',
    ],
    [
      'every part',
      {
        basic: { ...filledBasic, evaluate: '性格开朗' },
        lists: Object.fromEntries(
          ['qyjCvJobIntentionList', 'qyjCvWokeExperienceList', 'qyjCvEducationList', 'qyjCvProjectList', 'qyjCvTrainList', 'qyjCvLanguageList', 'qyjCvMajorSkillList', 'qyjCvCertificateList', 'qyjCvEnclosureList'].map((l) => [l, one]),
        ),
      },
      100,
      '',
    ],
  ])('%s: %i%%, then %j', (_case, shape, percent, hint) => {
    const c = completeness(shape)
    expect([c.percent, c.hint]).toEqual([percent, hint])
  })
})
