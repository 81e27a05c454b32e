// How complete a resume is: each part the resume has counts its weight, the basic information,
// the intention, work, education and the self-evaluation most, the six other sections lightly. The
// first part missing, in this order, is offered as the next step with what it would add.
import { ENTRY_SECTIONS, type EntrySection } from './sections'
import type { SectionList } from '@/types/resume'

/** The basic fields that make the basic information count as given. */
const BASIC_NEEDED = ['name', 'sex', 'education', 'birthDate', 'workingDate', 'mobile'] as const

export type ResumePart =
  | { kind: 'basic' }
  | { kind: 'intention' }
  | { kind: 'evaluation' }
  | { kind: 'section'; section: EntrySection }

export interface PartWeight {
  part: ResumePart
  weight: number
  /** The hint's verb and the part's name: "添加教育经历". */
  action: string
}

const section = (list: SectionList): EntrySection => ENTRY_SECTIONS.find((s) => s.list === list)!
const HEAVY: SectionList[] = ['qyjCvWokeExperienceList', 'qyjCvEducationList']

/** The parts in the order they are asked for; the weights add up to 100. */
export const RESUME_PARTS: readonly PartWeight[] = [
  { part: { kind: 'basic' }, weight: 25, action: '完善基本信息' },
  { part: { kind: 'intention' }, weight: 20, action: '添加求职意向' },
  ...HEAVY.map((list) => ({ part: { kind: 'section', section: section(list) } as const, weight: 15, action: `添加${section(list).title}` })),
  { part: { kind: 'evaluation' }, weight: 13, action: '填写自我评价' },
  ...ENTRY_SECTIONS.filter((s) => !HEAVY.includes(s.list)).map((s) => ({ part: { kind: 'section', section: s } as const, weight: 2, action: `添加${s.title}` })),
]

export interface ResumeShape {
  basic: Partial<Record<(typeof BASIC_NEEDED)[number] | 'evaluate', string>>
  lists: Partial<Record<SectionList, readonly unknown[]>>
}

function has(shape: ResumeShape, part: ResumePart): boolean {
  switch (part.kind) {
    case 'basic':
      return BASIC_NEEDED.every((k) => (shape.basic[k] ?? '').trim() !== '')
    case 'intention':
      return (shape.lists.qyjCvJobIntentionList?.length ?? 0) > 0
    case 'evaluation':
      return (shape.basic.evaluate ?? '').trim() !== ''
    case 'section':
      return (shape.lists[part.section.list]?.length ?? 0) > 0
  }
}

export interface Completeness {
  percent: number
  /** The first part missing, or null for a complete resume. */
  next: PartWeight | null
  /** "添加教育经历，简历完整度 +15%"; '' when nothing is missing. */
  hint: string
}

export function completeness(shape: ResumeShape): Completeness {
  let percent = 0
  let next: PartWeight | null = null
  for (const p of RESUME_PARTS) {
    if (has(shape, p.part)) percent += p.weight
    else next ??= p
  }
  return { percent, next, hint: next ? `${next.action}，简历完整度 +${next.weight}%` : '' }
}

/** The completeness of a resume record as the service sends it (fields of any type read as text). */
export function completenessOfRecord(cv: Record<string, unknown> | null): Completeness {
  const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  const basic = Object.fromEntries([...BASIC_NEEDED, 'evaluate'].map((k) => [k, str(cv?.[k])]))
  const lists = Object.fromEntries(Object.entries(cv ?? {}).filter(([, v]) => Array.isArray(v))) as ResumeShape['lists']
  return completeness({ basic, lists })
}
