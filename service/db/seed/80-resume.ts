// Resumes: the demo account's is filled in every section (the screens and the end-to-end tests
// show it); the second account has a shorter one, so that other people's entries exist.
import type { Database } from 'better-sqlite3'
import type { Rng } from './rng.js'
import { industryId, positionId } from './20-catalogue.js'
import { dateTime } from '../../src/dates.js'

/**
 * Each section is a list of tuples whose order is the column order of the matching INSERT in
 * `seed`. The labels are only for reading, so swapping two strings compiles and silently fills the
 * wrong columns.
 */
interface Resume {
  userId: number
  /**
   * Keys are column names of `resumes` and go into the SQL text as they are, so each must exist in
   * the table.
   */
  basic: Record<string, string>
  /**
   * Position and industry are catalogue ids here, obtained from `positionId` and `industryId`,
   * whereas the industry in `work` is a plain name.
   */
  intentions: Array<[position: string, industry: string, city: string, salary: string, nature: string]>
  work: Array<[company: string, position: string, entry: string, quit: string, industry: string, pay: string, describe: string]>
  education: Array<[school: string, education: string, major: string, study: string, graduation: string]>
  train: Array<[name: string, hclass: string, start: string, end: string]>
  project: Array<[name: string, begin: string, end: string, describe: string]>
  language: Array<[language: string, speaking: string, reading: string]>
  skill: Array<[name: string, useTime: string, level: string]>
  certificate: Array<[name: string, date: string]>
  /**
   * One `url` can hold several paths separated by commas, as the demo's diploma entry does with
   * two.
   */
  enclosure: Array<[name: string, url: string]>
}

// Dates as the service keeps them: a date, and for some fields the time behind it.
export const DEMO_RESUME: Resume = {
  userId: 1,
  basic: {
    name: '林晓雯',
    pic: 'userfiles/pic/avatar-demo.svg',
    sex: '女',
    education: '本科',
    user_working: '3-5年',
    birth_date: '1995-08-16 00:00:00',
    working_date: '2018-07-01 00:00:00',
    live_place: '山东省-德州市-德城区',
    birth_place: '山东省德州市禹城市',
    political: '团员',
    mobile: '13800138000',
    mail: 'linxiaowen@163.com',
    job_status: '3',
    is_show: '1',
    evaluate:
      '性格开朗，沟通能力强，做事认真细致。有五年人事行政工作经验，熟悉招聘、员工关系和社保公积金业务，能熟练使用办公软件。希望在一家稳定发展的企业继续从事人力资源工作。',
  },
  intentions: [
    [positionId(1, 1), industryId(0, 0), '德州市', '5000-8000元', '全职'],
    [positionId(1, 2), industryId(1, 0), '济南市', '8000-12000元', '全职'],
  ],
  work: [
    [
      '德州恒昌机械制造有限公司',
      '人事专员',
      '2020-03-02',
      '2024-12-31',
      '机械设备',
      '6500',
      '负责公司一线岗位的招聘，年均组织校园招聘和现场招聘会十余场；办理员工入离职、社保公积金增减员；协助完成绩效考核和年度培训计划。',
    ],
    [
      '德州瑞丰新能源科技有限公司',
      '行政助理',
      '2018-07-01 00:00:00',
      '2020-02-28 00:00:00',
      '新能源',
      '4200',
      '负责会议安排、来访接待和办公用品管理，整理公司档案，协助人事部门办理入职手续。',
    ],
  ],
  education: [
    ['德州学院', '本科-统招', '人力资源管理', '2014-09-01', '2018-06-30'],
    ['德州市第一中学', '高中', '', '2011-09-01', '2014-06-30'],
  ],
  train: [['德州市职业技能公共实训基地', '参加企业人力资源管理师（三级）培训，系统学习了招聘配置、薪酬福利和劳动关系管理，并通过考核取得证书。', '2021-04-10', '2021-06-20']],
  project: [
    ['校园招聘项目', '2022-09-01', '2022-12-20', '这个项目的目的是为公司储备技术和管理人才，我在其中主要负责与八所高校的就业处对接、宣讲会组织和简历初筛，最终录用应届生32人。'],
  ],
  language: [
    ['英语', '良好', '熟练'],
    ['日语', '入门', '一般'],
  ],
  skill: [
    ['Excel数据分析', '60', '熟练'],
    ['招聘面试', '48', '精通'],
  ],
  certificate: [
    ['企业人力资源管理师（三级）', '2021-07-15'],
    ['大学英语六级', '2016-12-17 00:00:00'],
  ],
  enclosure: [
    ['学历学位证书', 'userfiles/pic/cv-diploma-1.svg,userfiles/pic/cv-diploma-2.svg'],
    ['荣誉证书', 'userfiles/pic/cv-honour-1.svg'],
  ],
}

/**
 * Covers the sparse case: no picture, and no rows at all for training, projects, languages or
 * enclosures. Like the demo resume it calls the catalogue lookups while the module loads, before
 * `seed` runs.
 */
const SECOND_RESUME: Resume = {
  userId: 2,
  basic: {
    name: '周子航',
    pic: '',
    sex: '男',
    education: '大专',
    user_working: '1-3年',
    birth_date: '1999-02-03',
    working_date: '2021-07-01',
    live_place: '山东省济南市历城区',
    birth_place: '山东省聊城市临清市',
    political: '群众',
    mobile: '13900139000',
    mail: 'zhouzh99@qq.com',
    job_status: '1',
    is_show: '1',
    evaluate: '吃苦耐劳，持有C1驾照和叉车证，服从安排。',
  },
  intentions: [[positionId(5, 0), industryId(3, 1), '济南市', '5000-8000元', '全职']],
  work: [['济南运通物流有限公司', '仓库管理员', '2021-07-05', '2024-06-30', '快递物流', '5200', '负责货物出入库、盘点和账务登记，带领三人班组完成日常装卸。']],
  education: [['山东交通职业学院', '大专-统招', '物流管理', '2018-09-01', '2021-06-30']],
  train: [],
  project: [],
  language: [],
  skill: [['叉车驾驶', '36', '熟练']],
  certificate: [['叉车操作证', '2020-11-05']],
  enclosure: [],
}

/**
 * Draws nothing from `rng`; apart from the dates counted from `now`, the rows follow entirely from
 * the two constants.
 */
export function seed(db: Database, _rng: Rng, now: Date): void {
  for (const r of [DEMO_RESUME, SECOND_RESUME]) {
    // Checked for each resume separately, so a database with just one of the two accounts still
    // gets that account's resume.
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(r.userId)) continue
    // Names, placeholders and values are all built from this one list, which keeps them aligned
    // whatever the key order in `basic`. The demo has 15 keys, so with the user id and three dates
    // its row binds 19 values.
    const columns = Object.keys(r.basic)
    // The resume was created long before its last refresh: creation lies at -300, while refresh
    // and update share -3.
    const created = dateTime(now, -300)
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO resumes (user_id, ${columns.join(', ')}, refresh_date, create_date, update_date)
         VALUES (?, ${columns.map(() => '?').join(', ')}, ?, ?, ?)`,
      )
      .run(r.userId, ...columns.map((c) => r.basic[c]), dateTime(now, -3), created, dateTime(now, -3))
    const cv = Number(lastInsertRowid)
    // Puts the resume id in front of every tuple, so `cv_id` has to be the first column in each
    // statement. A tuple whose length does not fit the placeholders makes `run` throw. An empty
    // section inserts nothing, but its statement is still prepared, so the table must exist even
    // then.
    const many = (sql: string, rows: string[][]) => {
      const stmt = db.prepare(sql)
      for (const row of rows) stmt.run(cv, ...row)
    }
    // No sort column is written for any section, so the order of the arrays survives only as the
    // order of insertion.
    many('INSERT INTO cv_job_intentions (cv_id, job_intention, industry, woke_city, salary, woke_nature) VALUES (?, ?, ?, ?, ?, ?)', r.intentions)
    many(
      `INSERT INTO cv_work_experiences (cv_id, company_name, position_name, entry_date, quit_date, industry, month_pay, work_describe)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      r.work,
    )
    many('INSERT INTO cv_educations (cv_id, school_name, education, major, study_date, graduation_date) VALUES (?, ?, ?, ?, ?, ?)', r.education)
    many('INSERT INTO cv_trains (cv_id, name, hclass, start_date, end_date) VALUES (?, ?, ?, ?, ?)', r.train)
    many('INSERT INTO cv_projects (cv_id, project_name, begin_date, end_date, project_describe) VALUES (?, ?, ?, ?, ?)', r.project)
    many('INSERT INTO cv_languages (cv_id, language, speaking, reading) VALUES (?, ?, ?, ?)', r.language)
    many('INSERT INTO cv_major_skills (cv_id, skill_name, use_time, grasp_level) VALUES (?, ?, ?, ?)', r.skill)
    many('INSERT INTO cv_certificates (cv_id, certificate_name, certificate_date) VALUES (?, ?, ?)', r.certificate)
    // Comma-joined paths stay together in one row: the demo's three files make two enclosures, and
    // readers have to split `url` themselves.
    many('INSERT INTO cv_enclosures (cv_id, name, url) VALUES (?, ?, ?)', r.enclosure)
  }
}
