import type { Component } from 'vue';

// The code of every screen but home, by route. The registry (screenRegistry.ts)
// comes with the app's first code and names these screens; their code, with
// the list of each one's files, is fetched only when one of them is first
// opened, in this chunk of its own, so the first frame carries none of it.
export const screenCode = {
  'pages/index/selectCity': () => import('@/pages/index/selectCity.vue'),
  'pages/index/hourAcc': () => import('@/pages/index/trend/hourAcc.vue'),
  'pages/index/dayAcc': () => import('@/pages/index/trend/dayAcc.vue'),
  'pages/index/stationPage': () => import('@/pages/index/station/stationPage.vue'),
  'pages/index/hourForecast': () => import('@/pages/index/forecast/hourForecast.vue'),
  'pages/index/yearAirQuality': () => import('@/pages/index/year/yearAirQuality.vue'),
  'pages/places/index': () => import('@/pages/places/index.vue'),
  'pages/alerts/index': () => import('@/pages/alerts/index.vue'),
  'pages/rank/index': () => import('@/pages/rank/index.vue'),
  'pages/map/index': () => import('@/pages/map/index.vue'),
  'pages/user/index': () => import('@/pages/user/index.vue'),
  'pages/user/service_agreement': () => import('@/pages/user/service_agreement.vue'),
  'pages/user/privacy_policy': () => import('@/pages/user/privacy_policy.vue'),
  'pages/user/login': () => import('@/pages/user/login.vue'),
  'pages/user/forgetPsd': () => import('@/pages/user/forgetPsd.vue'),
  'pages/user/register': () => import('@/pages/user/register.vue'),
  'pages/user/personalInfo': () => import('@/pages/user/personalInfo.vue'),
  'pages/user/accountInfo': () => import('@/pages/user/accountInfo.vue'),
  'pages/user/updatePhone': () => import('@/pages/user/updatePhone.vue'),
  'pages/user/updatePsd': () => import('@/pages/user/updatePsd.vue'),
  'pages/user/deleteAccount': () => import('@/pages/user/deleteAccount.vue'),
  'pages/user/feedBack': () => import('@/pages/user/feedBack.vue'),
  'pages/user/aboutUs': () => import('@/pages/user/aboutUs.vue'),
  'pages/user/endUpdatePhone': () => import('@/pages/user/endUpdatePhone.vue'),
} satisfies Record<string, () => Promise<{ default: Component }>>;
