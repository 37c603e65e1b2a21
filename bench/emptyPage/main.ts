// The baseline: Vue with the Vant pieces every screen of the app shows
// (title bar and tab bar), and nothing of the app itself.
import 'vant/es/nav-bar/style';
import 'vant/es/tabbar/style';
import 'vant/es/tabbar-item/style';

import { NavBar, Tabbar, TabbarItem } from 'vant';
import { createApp, h } from 'vue';

const app = createApp({
  render: () => [
    h(NavBar, { title: '首页' }),
    h(Tabbar, { modelValue: 0 }, () => ['首页', '排名', '实况地图', '个人中心'].map((t) => h(TabbarItem, null, () => t))),
  ],
});
app.mount('#app');
requestAnimationFrame(() => document.getElementById('splash')?.remove());
