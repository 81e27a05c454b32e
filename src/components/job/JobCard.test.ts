import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import type { JobSummary } from '@/types/job'
import { navigateTo } from '@/test/nav'
import { job as record } from '@/test/builders'

vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

const { default: JobCard } = await import('./JobCard.vue')
const { updatedText, requirementText, cardJob } = await import('./jobCardText')

/** A posting with the values the card's texts are checked against. */
const job = (over: Partial<JobSummary> = {}): JobSummary =>
  record({ id: 'p-17', companyId: 'c-3', name: '数控车床操作工', salary: '6-8K', updateDate: '2025-03-08 14:05:09', trade: { name: '机械制造' }, ...over })

describe('JobCard', () => {
  beforeEach(() => navigateTo.mockClear())

  it('shows name, salary, the joined requirements, the update date and the trade tag', () => {
    const w = mount(JobCard, { props: { job: job() } })
    expect(w.find('.job-card__name').text()).toBe('数控车床操作工')
    expect(w.find('.job-card__salary').text()).toBe('6-8K')
    // Place, experience and education are not set by `job` above; these three values are the
    // builder's own.
    expect(w.find('.job-card__requirements').text()).toBe('德州市 | 1-3年 | 高中')
    expect(w.find('.job-card__updated').text()).toBe('2025-03-08 更新')
    expect(w.find('.job-card__tag').text()).toBe('机械制造')
  })

  it('shows no date without updateDate and an empty tag without trade', () => {
    // The overrides are spread last, so an explicit undefined replaces the preset date and trade.
    const w = mount(JobCard, { props: { job: job({ updateDate: undefined, trade: undefined }) } })
    // The two gaps differ: the date's element is not drawn at all, while the tag stays in the
    // markup, empty and marked `is-empty`.
    expect(w.find('.job-card__updated').exists()).toBe(false)
    expect(w.find('.job-card__tag').text()).toBe('')
    expect(w.find('.job-card__tag').classes()).toContain('is-empty')
  })

  it('opens the job detail with postId and companyId', async () => {
    await mount(JobCard, { props: { job: job({ id: 42, companyId: 7 }) } }).trigger('click')
    // Numeric ids reach the route as text: 42 becomes '42'.
    expect(navigateTo).toHaveBeenCalledWith('/pages/job/jobDetail', { postId: '42', companyId: '7' })
  })

  it('renders its slot under the card lines', () => {
    const w = mount(JobCard, { props: { job: job() }, slots: { default: '<p class="hr">联系人：王女士</p>' } })
    expect(w.find('.hr').text()).toBe('联系人：王女士')
  })
})

describe('card texts', () => {
  // Only a trailing time of day is cut: the first text loses " 14:05:09", the second has none and
  // stays whole. Empty, undefined and null give '' without the suffix.
  it.each([
    ['2025-03-08 14:05:09', '2025-03-08 更新'],
    ['2025-03-08', '2025-03-08 更新'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('update date %j reads %j', (input, expected) => {
    expect(updatedText(input)).toBe(expected)
  })

  it('leaves out missing requirement parts rather than leaving empty slots', () => {
    expect(requirementText({ workArea: '济南市', workExperience: '', education: '本科' })).toBe('济南市 | 本科')
  })
})

describe("a list's part of a posting", () => {
  // A fuller row than the card needs. Its trade also has an id, which `cardJob` drops by building
  // a new object with the name alone.
  const row = {
    ...job(),
    properties: '全职',
    type: '1401',
    recruitmentCount: 5,
    hr: '王女士',
    postSource: '0',
    createDate: '2025-03-01 09:00:00',
    qyjCompany: { id: 'c-3', simpleName: '德州机械', logo: '/upload/logo.png' },
    trade: { id: 't-9', name: '机械制造' },
  }

  // In the second case a null trade yields an empty name, so `cardJob` never sets the key.
  it.each([
    ['keeps what the card shows and nothing else', row, { id: 'p-17', companyId: 'c-3', name: '数控车床操作工', salary: '6-8K', workArea: '德州市', workExperience: '1-3年', education: '高中', updateDate: '2025-03-08 14:05:09', trade: { name: '机械制造' } }],
    ['leaves out a missing date and trade rather than keeping empty ones', job({ updateDate: undefined, trade: null }), { id: 'p-17', companyId: 'c-3', name: '数控车床操作工', salary: '6-8K', workArea: '德州市', workExperience: '1-3年', education: '高中' }],
  ])('%s', (_, input, expected) => {
    expect(cardJob(input)).toEqual(expected)
  })

  // Guards the pairing of card and `cardJob`: if the card starts to show another field of this
  // row, `cardJob` must copy it too, or the two renderings differ.
  it('shows as the whole row does', () => {
    const whole = mount(JobCard, { props: { job: row } }).html()
    expect(mount(JobCard, { props: { job: cardJob(row) } }).html()).toBe(whole)
  })
})
