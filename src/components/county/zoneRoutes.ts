// The routes of the fairs and county screens by name, until the app-wide table names them.
export const ZONE_ROUTES = {
  offlineRecruit: '/pages/home/offlineRecruit',
  offlineDetail: '/pages/home/offlineDetail',
  quxianList: '/pages/home/quxianList',
  quxianXiangqing: '/pages/home/quxianxiangqing',
  quxianGangwei: '/pages/home/quxianGangwei',
  quxianGwXiangqing: '/pages/home/quxianGwXiangqing',
  gonggaoList: '/pages/home/gonggaoList',
  gonggaoXiangqing: '/pages/home/gonggaoXiangqing',
} as const
