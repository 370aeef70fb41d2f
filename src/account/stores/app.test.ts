/*
 * Tests the app store's init through a faked HTTP layer: what a good reply fills in, what a failed
 * one leaves alone, and which address is asked. Each test launches its own app before it takes the
 * store, and shutDown follows it.
 */
import { afterEach, expect, it } from 'vitest';
import { envelope } from '@/net/testing/fake-http';
import { useAppStore } from './app';
import { launch, shutDown } from './testing';

afterEach(shutDown);

const settings = {
  info: { name: 'Pellumi', user_protocol: { id: 1, title: '用户协议' } },
  platform: { payment: ['money', 'wechat'], recharge_payment: ['wechat'] },
  template: { page_home: { style: {}, data: [] } },
};

it('init loads settings and templates for the template asked for, and hands back the reply', async () => {
  const { sentTo } = launch({ routes: { 'app.app/init': envelope(1, '', settings) } });
  const app = useAppStore();
  const reply = await app.init(7);
  expect(reply?.code).toBe(1);
  // Query values are text, so the number 7 comes back as '7'.
  expect(new URL(sentTo('app.app/init')[0].address).searchParams.get('templateId')).toBe('7');
  expect(app.info.user_protocol?.title).toBe('用户协议');
  expect(app.platform.payment).toEqual(['money', 'wechat']);
  expect(app.template.page_home).toBeDefined();
});

it('a failed init keeps what the store held and leaves the message to the start-up', async () => {
  const { platform, sentTo } = launch({ routes: { 'app.app/init': { status: 503 } } });
  const app = useAppStore();
  // Filled by hand so that a wrongly cleared store would show; init assigns only after code 1 with
  // data.
  app.info = { name: 'Pellumi' };
  expect(await app.init()).toBeNull();
  expect(new URL(sentTo('app.app/init')[0].address).search).toBe('');
  expect(app.info).toEqual({ name: 'Pellumi' });
  expect(platform.toasts).toEqual([]);
});
