/*
 * Checks that the home's job list draws in two steps: six cards without logo addresses first, then
 * the full list with logos. A list that arrives after those steps is drawn in one go.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { job } from '@/test/builders'

const { default: HomeJobs } = await import('./HomeJobs.vue')

const jobs = (n: number) => Array.from({ length: n }, (_, i) => job({ id: `p${i + 1}`, name: `职位${i + 1}`, qyjCompany: { simpleName: `公司${i + 1}`, logo: `logo/${i + 1}.svg` } }))
const names = (w: ReturnType<typeof mount>) => w.findAll('.job-card').map((c) => c.find('.job-card__name').text())

describe('HomeJobs', () => {
  it('draws the first six cards at once, then every card in order with its logo', async () => {
    const w = mount(HomeJobs, { props: { jobs: jobs(20), loaded: true } })
    expect(names(w)).toEqual(jobs(6).map((j) => j.name))
    // In the first step the logo elements exist but have no src, so no picture is requested yet.
    expect(w.findAll('.home-jobs__logo').every((img) => !img.attributes('src'))).toBe(true)
    await vi.waitFor(() => expect(names(w)).toEqual(jobs(20).map((j) => j.name)))
    expect(w.findAll('.home-jobs__logo').map((img) => img.attributes('src'))[19]).toMatch(/logo\/20\.svg$/)
    w.unmount()
  })

  it('shows a reply that comes later whole, once the first has been drawn', async () => {
    const w = mount(HomeJobs, { props: { jobs: jobs(3), loaded: true } })
    // A logo with a src is the sign that the second step is over; only then is the longer list
    // handed in.
    await vi.waitFor(() => expect(w.find('.home-jobs__logo').attributes('src')).toBeTruthy())
    await w.setProps({ jobs: jobs(20) })
    // Counted right after setProps, with no waitFor, so a renewed start with six cards would fail
    // here.
    expect(names(w)).toHaveLength(20)
    w.unmount()
  })
})
