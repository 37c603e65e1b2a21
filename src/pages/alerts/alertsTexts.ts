import type { AlertDelivery } from '@/common/platform';

/** What the screen says of the way alerts reach the person here. */
export const deliveryTexts: Readonly<Record<AlertDelivery | 'native', string>> = {
  background: '本浏览器支持后台检查：应用未打开时，浏览器也会不时检查并提醒（时间由浏览器决定，可能推迟）。',
  onOpen: '本浏览器不支持后台检查：只在打开应用或回到应用时显示到期的提醒，应用整天未打开就不会提醒。',
  none: '本设备不能显示通知，无法使用空气提醒。',
  native: '提醒由本机计算，系统允许时在后台检查（间隔至少15分钟，可能推迟几分钟）；打开应用时也会检查。',
};

export const DENIED_TEXT = '通知未获允许，提醒不会显示。';

/** Where to allow notifications again, by where the app runs. */
export const allowWhere: Readonly<Record<'web' | 'android' | 'ios', string>> = {
  web: '请在浏览器的网站设置中允许本站发送通知，再打开提醒。',
  android: '请在系统“设置 > 应用 > Orvanta环境 > 通知”中允许通知，再打开提醒。',
  ios: '请在系统“设置 > 通知 > Orvanta环境”中允许通知，再打开提醒。',
};

export const REFUSED_TITLE = '未允许通知';
