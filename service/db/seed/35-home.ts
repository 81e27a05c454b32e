// The home screen's carousels (positions 11 home, 22 offline fairs, 33 online fairs), the menu
// grid and the county zones of 德州市.
import type { Database } from 'better-sqlite3'
import type { Rng } from './rng.js'

/**
 * The place in this array decides both `sort` and the image file, so the third entry shows
 * banner-3.svg. Moving an entry therefore also changes its picture.
 */
export const CAROUSELS: Array<{ wz: string; title: string; pcUrl: string }> = [
  { wz: '11', title: '春风行动 就业援助月', pcUrl: '/pages/home/onlineRecruit' },
  { wz: '11', title: '千企万岗 好工作等你来', pcUrl: '/pages/job/job' },
  { wz: '11', title: '稳岗扩岗政策解读', pcUrl: 'https://rsj.example.cn/zhengce/2026/wengang.html' },
  { wz: '11', title: '高校毕业生就业服务周', pcUrl: '' },
  { wz: '22', title: '德州市人力资源市场 每周三现场招聘', pcUrl: '' },
  { wz: '22', title: '县域专场招聘会', pcUrl: '/pages/home/offlineRecruit' },
  { wz: '33', title: '网络招聘月 云上送岗位', pcUrl: '/pages/home/onlineRecruit' },
  { wz: '33', title: '民营企业招聘周', pcUrl: '' },
]

/** `wz` "0" and "2" show on the home grid; "1" and "3" belong to the service's other clients. */
export const MENUS: Array<{ wz: string; title: string; icon: string; appUrl: string }> = [
  { wz: '0', title: '网络招聘', icon: 'menu-online', appUrl: '/pages/home/onlineRecruit' },
  { wz: '0', title: '找工作', icon: 'menu-job', appUrl: '/pages/job/job' },
  { wz: '0', title: '找企业', icon: 'menu-company', appUrl: '/pages/home/lookForCompany' },
  { wz: '1', title: '企业招聘', icon: 'menu-employer', appUrl: '/pages/company/post' },
  { wz: '0', title: '现场招聘', icon: 'menu-offline', appUrl: '/pages/home/offlineRecruit' },
  { wz: '0', title: '职场说', icon: 'menu-talk', appUrl: '/pages/home/jobTalk' },
  { wz: '2', title: '人事档案', icon: 'menu-file', appUrl: '/pages/home/personnelFile' },
  { wz: '2', title: '政策法规', icon: 'menu-policy', appUrl: '/pages/home/zhengce?id=1' },
  { wz: '3', title: '数据统计', icon: 'menu-stats', appUrl: '/pages/admin/stats' },
  { wz: '2', title: '劳务输出', icon: 'menu-labor', appUrl: '/pages/home/workOuT' },
  { wz: '2', title: '新闻资讯', icon: 'menu-news', appUrl: '/pages/home/newsList' },
  { wz: '2', title: '区县专区', icon: 'menu-county', appUrl: '/pages/home/quxianList' },
  { wz: '2', title: '人社服务', icon: 'menu-service', appUrl: 'https://rsj.example.cn/fuwu/' },
]

/**
 * Codes are those of the districts under 371400 in the area tree. The order is the one stored in
 * `sort` and does not follow the code; it also sets the office id and the picture, so append new
 * entries at the end.
 */
export const COUNTIES: Array<[code: string, name: string, phone: string]> = [
  ['371402', '德城区', '0534-2621234'],
  ['371403', '陵城区', '0534-8221356'],
  ['371481', '乐陵市', '0534-6212580'],
  ['371482', '禹城市', '0534-7212369'],
  ['371422', '宁津县', '0534-5212478'],
  ['371423', '庆云县', '0534-3321190'],
  ['371424', '临邑县', '0534-4212357'],
  ['371425', '齐河县', '0534-5322146'],
  ['371426', '平原县', '0534-4262158'],
  ['371427', '夏津县', '0534-3212631'],
  ['371428', '武城县', '0534-6212247'],
]

/**
 * Uses fixed lists only and draws nothing, so these rows are the same in each database it fills.
 */
export function seed(db: Database, _rng: Rng): void {
  const carousel = db.prepare('INSERT INTO carousels (wz, title, image, pc_url, sort) VALUES (?, ?, ?, ?, ?)')
  // `sort` runs on across the screens instead of restarting: the offline fair slides get 4 and 5.
  // Only the relative order within one `wz` matters.
  CAROUSELS.forEach((c, i) => carousel.run(c.wz, c.title, `userfiles/pic/banner-${i + 1}.svg`, c.pcUrl, i))

  const menu = db.prepare('INSERT INTO menus (wz, title, image, app_url, sort) VALUES (?, ?, ?, ?, ?)')
  // The picture comes from the entry's own `icon`, so menus can be reordered freely. Entries of
  // other clients take up numbers as well: the "0" entries get 0, 1, 2, 4 and 5.
  MENUS.forEach((m, i) => menu.run(m.wz, m.title, `userfiles/pic/${m.icon}.svg`, m.appUrl, i))

  const county = db.prepare(
    'INSERT INTO counties (office_id, qx, image, area_code, address, phone, introduce, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Office ids start at 101 and follow the array, apart from the area code: 宁津县, at index 4,
  // becomes office 105 with county-5.svg and keeps area code 371422. Address and introduction are
  // built from the name, so a renamed county stays consistent.
  COUNTIES.forEach(([code, name, phone], i) =>
    county.run(
      101 + i,
      name,
      `userfiles/pic/county-${i + 1}.svg`,
      code,
      `德州市${name}人力资源和社会保障局公共就业服务中心`,
      phone,
      `${name}公共就业服务中心为辖区劳动者和用人单位提供职业介绍、就业登记、技能培训和创业扶持等服务。`,
      i,
    ),
  )
}
