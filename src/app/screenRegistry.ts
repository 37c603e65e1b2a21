import type { ScreenEntry, TitleBar } from '@/common/navigation/screenLookup';

import type { screenCode } from './screenCode';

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

/**
 * A screen's code by way of screenCode.ts: that chunk, small, is fetched
 * with the first of these screens opened, and its screen's code after it.
 * A failed fetch of either is asked for again on the next load.
 */
const later =
  (route: keyof typeof screenCode): ScreenEntry['load'] =>
  () =>
    import('./screenCode').then((m) => m.screenCode[route]());

// The registry of every screen of the app, by route, handed to navigation at
// start: with screenCode.ts, the one place that imports the pages. Home's
// code is named here, since the first frame needs it; the others' come later.
export const allScreens = [
  screen('pages/index/index', '首页', 'none', () => import('@/pages/index/index.vue'), { pullRefresh: true }),
  screen('pages/index/selectCity', '城市选择', 'light', later('pages/index/selectCity')),
  screen('pages/index/hourAcc', '逐小时变化趋势', 'light', later('pages/index/hourAcc')),
  screen('pages/index/dayAcc', '逐日变化趋势', 'light', later('pages/index/dayAcc')),
  screen('pages/index/stationPage', '全部站点', 'light', later('pages/index/stationPage'), { background: '#F4F8FB' }),
  screen('pages/index/hourForecast', '逐小时预报', 'light', later('pages/index/hourForecast'), {
    background: '#F4F8FB',
  }),
  screen('pages/index/yearAirQuality', '全年空气质量', 'light', later('pages/index/yearAirQuality'), {
    background: '#F4F8FB',
  }),
  screen('pages/places/index', '我的地区', 'light', later('pages/places/index'), { background: '#F4F8FB' }),
  screen('pages/alerts/index', '空气提醒', 'blue', later('pages/alerts/index'), { background: '#F4F8FB' }),
  screen('pages/rank/index', '', 'own', later('pages/rank/index')),
  screen('pages/map/index', '实况地图', 'light', later('pages/map/index')),
  screen('pages/user/index', '个人中心', 'blue', later('pages/user/index')),
  screen('pages/user/service_agreement', 'Orvanta环境软件许可及服务协议', 'blue', later('pages/user/service_agreement')),
  screen('pages/user/privacy_policy', '隐私政策', 'blue', later('pages/user/privacy_policy')),
  screen('pages/user/login', '', 'own', later('pages/user/login')),
  screen('pages/user/forgetPsd', '忘记密码', 'blue', later('pages/user/forgetPsd')),
  screen('pages/user/register', '账号注册', 'blue', later('pages/user/register')),
  screen('pages/user/personalInfo', '编辑资料', 'blue', later('pages/user/personalInfo'), {
    titleButton: '保存',
    background: '#F4F8FB',
  }),
  screen('pages/user/accountInfo', '账号安全', 'blue', later('pages/user/accountInfo'), { background: '#F4F8FB' }),
  screen('pages/user/updatePhone', '换绑手机', 'blue', later('pages/user/updatePhone')),
  screen('pages/user/updatePsd', '修改密码', 'blue', later('pages/user/updatePsd')),
  screen('pages/user/deleteAccount', '注销账号', 'blue', later('pages/user/deleteAccount')),
  screen('pages/user/feedBack', '意见反馈', 'blue', later('pages/user/feedBack'), { background: '#F4F8FB' }),
  screen('pages/user/aboutUs', '关于软件', 'blue', later('pages/user/aboutUs')),
  // The second step of changing the phone number, opened from the first.
  screen('pages/user/endUpdatePhone', '换绑手机', 'blue', later('pages/user/endUpdatePhone')),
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
