// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ENTRY_SECTIONS, entryView, type EntrySectionList } from './sections'
import { intentionLine, positionNameOf, industryNameOf } from './intentions'
import { entriesParam, entryEditorQuery, recordParam } from '@/utils/resumeParams'
import { buildUrl, splitUrl } from '@/lib/nav/query'

describe('what an entry of the overview shows', () => {
  // Each row gives the section, the entry's fields, the expected title and the expected lines. A
  // number is shown as text, so a `monthPay` of 6500 becomes "6500元/月", and dates are cut to year
  // and month whether or not a time follows them.
  it.each<[EntrySectionList, Record<string, unknown>, string, string[]]>([
    [
      'qyjCvWokeExperienceList',
      { companyName: '恒昌机械', entryDate: '2020-03-02', quitDate: '2024-12-31 00:00:00', positionName: '人事专员', monthPay: 6500, workDescribe: '招聘' },
      '恒昌机械',
      ['2020-03 - 2024-12', '人事专员|6500元/月', '招聘'],
    ],
    [
      'qyjCvEducationList',
      { schoolName: '德州学院', studyDate: '2014-09-01', graduationDate: '2018-06-30', education: '本科-统招', major: '人力资源管理' },
      '德州学院',
      ['2014-09 — 2018-06', '本科-统招 | 人力资源管理'],
    ],
    ['qyjCvProjectList', { projectName: '校园招聘', beginDate: '2022-09-01', endDate: '2022-12-20', projectDescribe: '对接高校' }, '校园招聘', ['2022-09 — 2022-12', '对接高校']],
    ['qyjCvTrainList', { name: '实训基地', startDate: '2021-04-10', endDate: '2021-06-20', hclass: '人力资源管理师' }, '实训基地', ['2021-04 — 2021-06', '人力资源管理师']],
    ['qyjCvLanguageList', { language: '英语', speaking: '良好', reading: '熟练' }, '英语', ['读写能力熟练 | 听说能力良好']],
    ['qyjCvMajorSkillList', { skillName: 'Excel', useTime: '60', graspLevel: '熟练' }, 'Excel', ['60 | 熟练']],
    ['qyjCvCertificateList', { certificateName: '六级', certificateDate: '2016-12-17 00:00:00' }, '六级', ['2016-12']],
    ['qyjCvEnclosureList', { name: '学历证书', url: 'a.png,b.png' }, '学历证书', []],
    // An entry the service sent without its fields shows empty texts, never "undefined".
    ['qyjCvEducationList', {}, '', [' — ', ' | ']],
  ])('%s', (list, fields, title, lines) => {
    // The id is added here so that the rows hold only the fields their section shows.
    const view = entryView(list, { id: '1', ...fields })
    expect(view.title).toBe(title)
    // An aside is joined with a bare "|", which keeps it apart from the " | " inside a line's own
    // text. `clamp` is not compared, so a change to it passes unnoticed here.
    expect(view.lines.map((l) => (l.aside ? `${l.text}|${l.aside}` : l.text))).toEqual(lines)
  })

  it('lists the eight sections in the order of the screen, with "必填" on education only', () => {
    // This order also reaches the completeness hint, which asks for the light sections as they
    // stand in `ENTRY_SECTIONS`; moving one changes which is offered next.
    expect(ENTRY_SECTIONS.map((s) => s.title)).toEqual(['工作/实习经历', '教育经历', '项目经历', '培训经历', '语言能力', '专业技能', '获得证书', '附件'])
    expect(ENTRY_SECTIONS.filter((s) => s.required).map((s) => s.title)).toEqual(['教育经历'])
  })
})

describe('job intentions as shown', () => {
  it('takes the names from the records beside the identifiers, empty when they are absent', () => {
    const full = { id: '9', position: { positionName: '产品经理' }, industryEntity: { industryName: '软件开发' }, salary: '面议', wokeCity: '青岛市', wokeNature: '全职' }
    expect([positionNameOf(full), industryNameOf(full), intentionLine(full)]).toEqual(['产品经理', '软件开发', '面议 | 青岛市 | 全职'])
    // A null record and an absent one both fail `isRecord`, so either gives an empty name instead
    // of an error on reading a property of null.
    expect([positionNameOf({ id: '9', position: null }), industryNameOf({ id: '9' })]).toEqual(['', ''])
  })
})

describe('the parameters of an editor', () => {
  // Characters with a meaning of their own in an address (&, ?, =, #, %, +), besides quotes, a
  // line break, Chinese text and an emoji: any of them left unescaped could cut the value short or
  // alter it.
  const tricky = { id: '42', companyName: 'A&B "引号" #1 100% a+b\n第二行 😀', workDescribe: '?x=1&y=2' }

  // One builder serves the section editors and the intention editor.
  it('empty entry fields to add, the whole entry to edit, surviving the address bar', () => {
    const query = entryEditorQuery
    // With no entry, all four keys are still there, as empty texts, so an editor reads '' and not
    // undefined.
    expect(query('', undefined)).toEqual({ type: 'add', jianliId: '', fixId: '', itemInfo: '' })
    const edit = query('7', tricky)
    // The first argument, the resume's id, travels as `jianliId`, and the entry's own id as
    // `fixId`.
    expect(edit).toMatchObject({ type: 'edit', jianliId: '7', fixId: '42' })
    // `itemInfo` is JSON text; parsing it before comparing keeps the test free of key order and
    // spacing.
    expect(JSON.parse(edit.itemInfo)).toEqual(tricky)
    // Opened again from the address (a reload of the web app), the entry still arrives whole.
    const back = splitUrl(buildUrl('/pages/my/jianli/modifywork', edit)).query
    // The text has passed through two encodings, JSON and then the query, and both must be undone
    // in full for this to hold.
    expect(JSON.parse(back.itemInfo)).toEqual(tricky)
    expect(back.jianliId).toBe('7')
  })
})

describe('records and lists in route parameters', () => {
  // Valid JSON is not enough: a list, a bare text and null all parse, yet give null because they
  // are no record. The numeric id 7 stays a number here, unlike the ids in a list of entries.
  it.each([
    ['a record', '{"id":7,"name":"A&B"}', { id: 7, name: 'A&B' }],
    ['nothing', undefined, null],
    ['an empty text', '', null],
    ['no JSON', '{"name":', null],
    ['a list', '[1,2]', null],
    ['a bare text', '"x"', null],
    ['null', 'null', null],
  ])('%s as a record', (_case, raw, expected) => {
    expect(recordParam(raw)).toEqual(expected)
  })

  // One bad element does not spoil the list: null, 1, "x" and [] are dropped and the record with
  // id 5 is kept. Ids become text (3 gives '3') while other fields stay as sent, and input that is
  // no list gives an empty list, never null.
  it.each([
    ['records, identifiers as text', '[{"id":3,"salary":"5k"},{"id":"4"}]', [{ id: '3', salary: '5k' }, { id: '4' }]],
    ['what is no record left out', '[null,1,"x",[],{"id":5}]', [{ id: '5' }]],
    ['a record instead of a list', '{"id":1}', []],
    ['no JSON', '[{', []],
    ['nothing', undefined, []],
  ])('%s as a list', (_case, raw, expected) => {
    expect(entriesParam(raw)).toEqual(expected)
  })
})
