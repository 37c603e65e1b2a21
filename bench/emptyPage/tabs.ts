// The second baseline (built from index.html with this entry in place of
// main.ts): an empty page of Vant tabs, as a Vant app's home starts, with the
// title bar and tab bar of the first baseline and a row of tabs over empty panes.
import 'vant/es/nav-bar/style';
import 'vant/es/tab/style';
import 'vant/es/tabs/style';
import 'vant/es/tabbar/style';
import 'vant/es/tabbar-item/style';

import { NavBar, Tab, Tabbar, TabbarItem, Tabs } from 'vant';
import { createApp, h, ref } from 'vue';

const active = ref(0);
const app = createApp({
  render: () => [
    h(NavBar, { title: '首页' }),
    h(Tabs, { active: active.value, 'onUpdate:active': (v: number) => (active.value = v) }, () =>
      ['实时', '日', '月', '年'].map((t) => h(Tab, { title: t }, () => '')),
    ),
    h(Tabbar, { modelValue: 0 }, () => ['首页', '排名', '实况地图', '个人中心'].map((t) => h(TabbarItem, null, () => t))),
  ],
});
app.mount('#app');
requestAnimationFrame(() => document.getElementById('splash')?.remove());
