import type { ScreenEntry, TitleBar } from '@/common/navigation/screenLookup';

// The tab screens in the order of the tab bar: their place here is their tab number.
export const tabItems = [
  { route: 'pages/index/index', text: '首页', icon: 'index' },
  { route: 'pages/rank/index', text: '排名', icon: 'rank' },
  { route: 'pages/map/index', text: '实况地图', icon: 'map' },
  { route: 'pages/user/index', text: '个人中心', icon: 'user' },
] as const satisfies readonly { route: AppRoute; text: string; icon: string }[];

/** The tab number of a route: 1 for the first of the tab bar, 0 for a pushed screen. */
const tabOf = (route: string): ScreenEntry['tab'] => (tabItems.findIndex((item) => item.route === route) + 1) as ScreenEntry['tab'];

const screen = <R extends string>(
  route: R,
  title: string,
  titleBar: TitleBar,
  load: ScreenEntry['load'],
  extra: Partial<Omit<ScreenEntry, 'tab' | 'route'>> = {},
): ScreenEntry & { route: R } => ({ route, title, tab: tabOf(route), titleBar, pullRefresh: false, load, ...extra });

// The registry of every screen of the app, by route, handed to navigation at
// start: the one place that imports the pages.
export const allScreens = [
  screen('pages/index/index', '首页', 'none', () => import('@/pages/index/index.vue'), { pullRefresh: true }),
  screen('pages/index/selectCity', '城市选择', 'light', () => import('@/pages/index/selectCity.vue')),
  screen('pages/index/hourAcc', '逐小时变化趋势', 'light', () => import('@/pages/index/trend/hourAcc.vue')),
  screen('pages/index/dayAcc', '逐日变化趋势', 'light', () => import('@/pages/index/trend/dayAcc.vue')),
  screen('pages/index/stationPage', '全部站点', 'light', () => import('@/pages/index/station/stationPage.vue'), { background: '#F4F8FB' }),
  screen('pages/index/hourForecast', '逐小时预报', 'light', () => import('@/pages/index/forecast/hourForecast.vue'), {
    background: '#F4F8FB',
  }),
  screen('pages/index/yearAirQuality', '全年空气质量', 'light', () => import('@/pages/index/year/yearAirQuality.vue'), {
    background: '#F4F8FB',
  }),
  screen('pages/places/index', '我的地区', 'light', () => import('@/pages/places/index.vue'), { background: '#F4F8FB' }),
  screen('pages/alerts/index', '空气提醒', 'blue', () => import('@/pages/alerts/index.vue'), { background: '#F4F8FB' }),
  screen('pages/rank/index', '', 'own', () => import('@/pages/rank/index.vue')),
  screen('pages/map/index', '实况地图', 'light', () => import('@/pages/map/index.vue')),
  screen('pages/user/index', '个人中心', 'blue', () => import('@/pages/user/index.vue')),
  screen('pages/user/service_agreement', 'Orvanta环境软件许可及服务协议', 'blue', () => import('@/pages/user/service_agreement.vue')),
  screen('pages/user/privacy_policy', '隐私政策', 'blue', () => import('@/pages/user/privacy_policy.vue')),
  screen('pages/user/login', '', 'own', () => import('@/pages/user/login.vue')),
  screen('pages/user/forgetPsd', '忘记密码', 'blue', () => import('@/pages/user/forgetPsd.vue')),
  screen('pages/user/register', '账号注册', 'blue', () => import('@/pages/user/register.vue')),
  screen('pages/user/personalInfo', '编辑资料', 'blue', () => import('@/pages/user/personalInfo.vue'), {
    titleButton: '保存',
    background: '#F4F8FB',
  }),
  screen('pages/user/accountInfo', '账号安全', 'blue', () => import('@/pages/user/accountInfo.vue'), { background: '#F4F8FB' }),
  screen('pages/user/updatePhone', '换绑手机', 'blue', () => import('@/pages/user/updatePhone.vue')),
  screen('pages/user/updatePsd', '修改密码', 'blue', () => import('@/pages/user/updatePsd.vue')),
  screen('pages/user/deleteAccount', '注销账号', 'blue', () => import('@/pages/user/deleteAccount.vue')),
  screen('pages/user/feedBack', '意见反馈', 'blue', () => import('@/pages/user/feedBack.vue'), { background: '#F4F8FB' }),
  screen('pages/user/aboutUs', '关于软件', 'blue', () => import('@/pages/user/aboutUs.vue')),
  // The second step of changing the phone number, opened from the first.
  screen('pages/user/endUpdatePhone', '换绑手机', 'blue', () => import('@/pages/user/endUpdatePhone.vue')),
] as const satisfies readonly ScreenEntry[];

/** The route of every screen of the registry. */
export type AppRoute = (typeof allScreens)[number]['route'];

// Navigation takes only these routes (see RegisteredRoutes).
declare module '@/common/navigation/screenLookup' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RegisteredRoutes extends Record<AppRoute, true> {}
}

// The captions' greys and blue are darker than the icons' (#CCCCCC and
// #1DBCFC): text of 11 px needs a contrast of 4.5:1 with the bar to be read.
export const tabBarStyle = {
  color: '#707070',
  selectedColor: '#0878A6',
  backgroundColor: '#F4F8FB',
  height: 50,
} as const;
