// The service's operations by key, relative to `settings.baseUrl` (joined without a separator).
// Keys and paths are the service's own spelling, pinyin and typos included (`getPsersonnelList`,
// `saveCvWokeExperience`): they are part of the wire contract.
// The base addresses live in ./settings. This module imports nothing, so the local service can
// import it in Node to tell enciphered routes from plain ones.

export const endpoints = {
  getCity: 'webData/getAreaData?pid=',
  getIndustryNameAll: 'f/treeselect/jobIndustry',
  getPositionNameAll: 'f/treeselect/jobPos',
  getJobTalkList: 'webData/getJobSayData',
  getListByType: 'webData/getListByType?typeId=',
  getJobTalkDetail: 'webData/getJobSayEntity?id=',
  getZhengceList: 'f/college/title/list/data?typeId=',
  getZhengceDetail: 'f/college/title/list/item?id=',
  getPsersonnelList: 'webData/getPersonRecordList',
  getPsersonnelDetail: 'webData/getPersonRecordInfo?id=',
  getlabor: 'm/labor/data',
  getlabInfo: 'm/labor/labInfo/',
  newsList: 'm/news/data',
  newsInfo: 'm/news/newsInfo/',
  getCarouseList: 'm/index/carousel?carouselWz=',
  getMenuList: 'm/index/headTitle',
  getOfflineList: 'f/offline/data',
  getOfflineDetail: 'f/offline/item/',
  getOnLineList: 'm/online/list',
  getOnLineDetail: 'm/online/detail',
  getOnLineEnroll: 'm/online/enroll',
  cancelOnLineEnroll: 'm/online/cancel',
  onLineCompany: 'm/online/jobFair/companys',
  onLinePost: 'm/online/jobFair/posts',
  getJobList: 'm/postApi/info',
  getJobDetail: 'm/postApi/getInfo',
  firstInfo: 'm/postApi/firstInfo',
  register: 'f/LoginApi/user/add',
  sendCode: 'f/LoginApi/sendUserMsg',
  login: 'f/LoginApi/user/login',
  getJianli: 'm/vitae/data',
  saveJianli: 'm/vitae/saveCv',
  saveCvCertificate: 'm/vitae/saveCvCertificate',
  saveCvEducation: 'm/vitae/saveCvEducation',
  saveCvTrain: 'm/vitae/saveCvTrain',
  saveCvEnclosure: 'm/vitae/saveCvEnclosure',
  saveCvJobIntention: 'm/vitae/saveCvJobIntention',
  saveCvLanguage: 'm/vitae/saveCvLanguage',
  saveCvMajorSkill: 'm/vitae/saveCvMajorSkill',
  saveCvProject: 'm/vitae/saveCvProject',
  saveCvWokeExperience: 'm/vitae/saveCvWokeExperience',
  notifyNum: 'm/notify/init',
  messageList: 'm/notify/myInfo',
  messageDetail: 'm/notify/infoDetail',
  messageDelete: 'm/notify/delete',
  oneKeyRead: 'm/notify/oneKeyRead',
  uploadFile: '/webData/upload',
  toudijianli: 'm/deinfo/save',
  zhiweishengqing: 'm/deinfo/getmyinfo',
  getCompanyDetail: 'm/company/comInfo',
  followCompany: 'm/company/follow',
  isfollow: 'm/company/isfollow',
  followComList: 'm/company/followComList',
  updatePassword: 'f/LoginApi/updatePassword',
  forgetPassword: 'f/LoginApi/forget',
  sendUserUpdateMsg: 'f/LoginApi/sendUserUpdateMsg',
  getDict: 'webData/getDict',
  companyList: 'm/company/list',
  companyData: 'm/company/companyData',
  shuaxinjianli: 'f/member/resume/shuaxin',
  quxianlist: 'f/qx/list',
  quxianDetail: 'f/qx/data',
  quxianGangweiList: 'f/qx/findwork/data',
  quxianGangweiXiangqing: 'f/qx/findwork/entity/',
  quxianGonggaoList: 'f/qx/news/data',
  quxianGonggaoXiangqing: 'f/qx/news/entity/',
  checkAppVersion: 'app/common/checkAppVersion?platform=',
  feedbackSave: 'f/feedback/save',
  privacyPolicyDetail: 'app/common/userTell',
} as const

/** The captcha picture, relative to `baseUrl`; screens add the query `source`, `validateId` and `time`. */
export const captchaPath = 'servlet/validateCodeServletApi'
/**
 * Ends the session on the service (its row and its cookie), relative to `baseUrl`. Not every
 * service offers it: one that answers 404 has nothing more to end.
 */
export const logoutPath = 'f/LoginApi/user/logout'
/** The usage agreement page, relative to `baseUrl`. */
export const agreementPath = 'about/agreement.html'

/** Endpoints outside `m/` whose payloads still travel enciphered. */
export const ENCIPHERED_PLAIN_PATHS: readonly string[] = [
  endpoints.login,
  endpoints.register,
  endpoints.sendCode,
  endpoints.forgetPassword,
  endpoints.updatePassword,
  endpoints.sendUserUpdateMsg,
  endpoints.checkAppVersion,
  endpoints.privacyPolicyDetail,
]

/**
 * Whether requests to `path` (an endpoint path, with or without its caller's suffix or query, with
 * or without a leading slash) travel in the DES envelope: everything under `m/`, and the few
 * account and app operations listed above.
 */
export function isEnciphered(path: string): boolean {
  const bare = path.replace(/^\/+/, '').split(/[?#]/)[0]
  if (bare.startsWith('m/')) return true
  return ENCIPHERED_PLAIN_PATHS.some((p) => bare === p.split('?')[0])
}

export type EndpointKey = keyof typeof endpoints
