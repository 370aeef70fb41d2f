import { chinaDay } from '../core/china-time.js';

/** The app settings that "app.app/init" hands out with the page templates, at the moment `now`. */
export const appInfo = (now: number) => ({
  name: 'Pellumi',
  logo: '/static/logo.png',
  version: '1.0.1',
  copyright: 'Pellumi 美食分享',
  /** The years of the notice, up to the current one: a past year on it reads as an app left behind. */
  copytime: `2024-${chinaDay(now).slice(0, 4)}`,
  user_protocol: { id: 1, title: '用户协议' },
  privacy_protocol: { id: 2, title: '隐私政策' },
  about_us: { id: 3, title: '关于我们' },
  /** Words the search page offers before anything is typed. */
  hot_search: ['大米', '土鸡蛋', '碧螺春', '蜂蜜', '核桃', '月饼'],
});

export const paymentSettings = {
  payment: ['wechat', 'alipay', 'money', 'apple', 'offline'],
  recharge_payment: ['wechat', 'alipay', 'apple'],
  /** A consultation fee is paid before the chat opens: there is nothing to pay for on delivery. */
  dish_payment: ['wechat', 'alipay', 'money', 'apple'],
};

/** The framework's own tab bar, in order; its icons are ones the client draws itself, so no screen waits for them. */
export const tabbar = [
  { name: '首页', path: '/pages/page_index/page_index', icon: 'home' },
  { name: '商城', path: '/pages/index/index', icon: 'shop' },
  { name: '消息', path: '/pages/Parlanza/pages/Conversation/index', icon: 'chat' },
  { name: '购物车', path: '/pages/index/cart', icon: 'cart' },
  { name: '我的', path: '/pages/index/user', icon: 'user' },
];
