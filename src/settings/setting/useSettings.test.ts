/*
 * Tests the settings logic without a page, driving it through fake services and watching which of
 * them get called. setup builds the services and the settings over them; withDevice adds
 * notifications and install on top. The groups cover the rows and their taps, then leaving the
 * account, then the two optional device features.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive, ref } from 'vue';
import type { AppInfo } from '@/account/stores/types';
import { useSettings, type SettingsServices } from './useSettings';

const info: AppInfo = {
  name: 'Pellumi', version: '1.0.1',
  about_us: { id: 3, title: '关于我们' }, user_protocol: { id: 1, title: '用户协议' }, privacy_protocol: { id: 2, title: '隐私政策' },
};

/**
 * Signed in by default, with a logout that succeeds. The answers are dialog replies in order; once
 * they run out each dialog is confirmed, so [false] cancels just the first.
 */
function setup(opts: { signedIn?: boolean; answers?: boolean[]; logout?: () => Promise<boolean> } = {}) {
  const answers = [...(opts.answers ?? [])];
  // Reactive, so that the change of isLogin inside logout reaches the computed rows.
  const user = reactive({
    isLogin: opts.signedIn ?? true,
    logout: vi.fn(opts.logout ?? (async () => { user.isLogin = false; return true; })),
  });
  const s = {
    app: reactive({ info }),
    user,
    storageSizeKb: vi.fn(() => 12),
    modal: vi.fn(async () => answers.shift() ?? true),
    toast: vi.fn(),
    go: vi.fn(),
    checkUpdate: vi.fn(async () => false),
  } satisfies SettingsServices;
  return { s, settings: useSettings(s) };
}

const labels = (rows: { label: string }[]) => rows.map((r) => r.label);

describe('settings rows', () => {
  // setup supplies neither notifications nor install, so their rows are missing in both cases and
  // only the closing row depends on the sign-in.
  it.each([
    [true, ['当前版本', '本地缓存', '意见反馈', '关于我们', '注销账号']],
    [false, ['当前版本', '本地缓存', '意见反馈', '关于我们']],
  ])('signed in %s shows %j', (signedIn, expected) => {
    expect(labels(setup({ signedIn }).settings.rows.value)).toEqual(expected);
  });

  it('shows the version and the storage size read once, whatever the storage holds later', () => {
    const { s, settings } = setup();
    // Changed after useSettings has already read 12, so a second read would show up as 99KB.
    s.storageSizeKb.mockReturnValue(99);
    expect(settings.rows.value.slice(0, 2).map((r) => r.value)).toEqual(['1.0.1', '12KB']);
    expect(s.storageSizeKb).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['feedback', ['/pages/public/feedback']],
    ['about', ['/pages/public/richtext', { id: 3, title: '关于我们' }]],
  ] as const)('tapping %s opens %j', (key, args) => {
    const { s, settings } = setup();
    settings.tap(key);
    expect(s.go).toHaveBeenCalledWith(...args);
  });

  it('tapping the version looks for an update; the storage row does nothing', () => {
    const { s, settings } = setup();
    settings.tap('version');
    settings.tap('storage');
    expect(s.checkUpdate).toHaveBeenCalledOnce();
    expect(s.go).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('closes the account: notice at the bottom for 2 s, sign-out not awaited, then the user centre', async () => {
    // This logout never settles: if closeAccount awaited it, the test would time out before
    // reaching the route check.
    const { s, settings } = setup({ logout: () => new Promise(() => undefined) });
    await settings.closeAccount();
    expect(s.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认注销账号？' }));
    expect(s.toast).toHaveBeenCalledWith({ title: '此账号将在7天内完成注销', position: 'bottom', duration: 2000 });
    expect(s.user.logout).toHaveBeenCalledWith();
    expect(s.go).toHaveBeenCalledWith('/pages/index/user');
  });

  it('signs out and opens the user centre; the signed-in rows go away', async () => {
    const { s, settings } = setup();
    await settings.signOut();
    expect(s.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认退出账号？' }));
    expect(s.go).toHaveBeenCalledWith('/pages/index/user');
    expect(settings.isLogin.value).toBe(false);
    expect(labels(settings.rows.value)).not.toContain('注销账号');
  });

  it('stays on the page when the sign-out does not complete with a truthy result', async () => {
    // With no answers given the dialog is confirmed, so only the false from logout stops the
    // navigation.
    const { s, settings } = setup({ logout: async () => false });
    await settings.signOut();
    expect(s.go).not.toHaveBeenCalled();
  });

  it.each(['closeAccount', 'signOut'] as const)('cancelling %s changes nothing', async (action) => {
    const { s, settings } = setup({ answers: [false] });
    await settings[action]();
    expect(s.user.logout).not.toHaveBeenCalled();
    expect(s.toast).not.toHaveBeenCalled();
    expect(s.go).not.toHaveBeenCalled();
    expect(s.user.isLogin).toBe(true);
  });
});

describe('notifications and the home screen', () => {
  // Builds new settings over the extended services, because useSettings reads notifications.on()
  // when it is created. By default notifications are off, not blocked and granted when asked, and
  // no install is offered.
  function withDevice(opts: { on?: boolean; blocked?: boolean; grant?: boolean; offered?: boolean } = {}) {
    const base = setup();
    const notifications = {
      on: vi.fn(() => opts.on ?? false),
      blocked: vi.fn(() => opts.blocked ?? false),
      turnOn: vi.fn(async () => opts.grant ?? true),
    };
    const install = { offered: ref(opts.offered ?? false), run: vi.fn(async () => undefined) };
    const s = { ...base.s, notifications, install } satisfies SettingsServices;
    return { s, settings: useSettings(s) };
  }

  it.each([
    [{ on: true }, '已开启'],
    [{ on: false }, '未开启'],
  ])('shows whether notifications are on (%j): %s', (opts, value) => {
    expect(withDevice(opts).settings.rows.value.find((r) => r.key === 'notify')).toEqual({ key: 'notify', label: '消息通知', value });
  });

  it('turns them on through the permission prompts and shows the new state', async () => {
    const { s, settings } = withDevice();
    settings.tap('notify');
    // tap returns without waiting for the permission flow, so this polls for the toast; the new
    // state is stored before the toast is sent.
    await vi.waitFor(() => expect(s.toast).toHaveBeenCalledWith({ title: '消息通知已开启' }));
    expect(s.notifications.turnOn).toHaveBeenCalledOnce();
    expect(settings.rows.value.find((r) => r.key === 'notify')?.value).toBe('已开启');
  });

  it('says where to allow them when the browser has blocked them, and asks nothing', async () => {
    const { s, settings } = withDevice({ blocked: true });
    settings.tap('notify');
    // The blocked check comes before turnOn and ends the flow, so once the dialog has been
    // requested, turnOn can no longer follow.
    await vi.waitFor(() => expect(s.modal).toHaveBeenCalledWith(expect.objectContaining({ content: expect.stringContaining('网站设置') })));
    expect(s.notifications.turnOn).not.toHaveBeenCalled();
  });

  it('offers "添加到主屏幕" only where there is a way, and taps run it', () => {
    const { s, settings } = withDevice();
    expect(labels(settings.rows.value)).not.toContain('添加到主屏幕');
    // Changing the ref alone must add the row, since rows reads offered.value inside its computed.
    s.install.offered.value = true;
    expect(labels(settings.rows.value)).toContain('添加到主屏幕');
    settings.tap('install');
    expect(s.install.run).toHaveBeenCalledOnce();
  });
});
