/*
 * Runs the user information page's actions against fakes that succeed by default, each test
 * overriding only the step it wants to go wrong. The avatar tests follow the picture from picker
 * to crop to upload to save, and check that a break in that chain stops the steps after it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserInfo } from '@/account/stores/types';
import type { UserInfoServices } from './user-info-services';
import { maskMobile, useUserInfo } from './useUserInfo';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

/**
 * `over` is spread last, so a test's own service replaces the default. The two blobs are returned
 * as well, so a test can check which one went to which step.
 */
function fakes(over: Partial<UserInfoServices> = {}) {
  const picture = new Blob(['big']);
  const square = new Blob(['sq']);
  const s: UserInfoServices = {
    user: () => ({ nickname: '小林', avatar: '', mobile: '13800000001', gender: 0, verification: { password: true } }) as unknown as UserInfo,
    refresh: vi.fn(async () => null),
    save: vi.fn(async () => ({ code: 1, msg: '', data: null })),
    pickPicture: vi.fn(async () => picture),
    cropSquare: vi.fn(async () => square),
    upload: vi.fn(async () => ({ code: 1, msg: '', data: { url: '/uploads/files/a.jpg' } })),
    ...fakePagePorts(),
    openDialog: vi.fn(),
    ...over,
  };
  return { s, picture, square };
}

describe('user information', () => {
  it('crops the picked avatar square, uploads the square and saves its address', async () => {
    const { s, picture, square } = fakes();
    expect(await useUserInfo(s).changeAvatar()).toBe(true);
    expect(s.cropSquare).toHaveBeenCalledWith(picture);
    expect(s.upload).toHaveBeenCalledWith(square, 'avatar.jpg');
    // What is saved is the address from the upload's answer, not the picture itself.
    expect(s.save).toHaveBeenCalledWith({ avatar: '/uploads/files/a.jpg' });
    expect(s.refresh).toHaveBeenCalled();
  });

  it('saves nothing when the picker is cancelled or the upload fails', async () => {
    // Undefined is how the picker reports a cancel, and the chain ends before cropping.
    const cancelled = fakes({ pickPicture: vi.fn(async () => undefined) });
    expect(await useUserInfo(cancelled.s).changeAvatar()).toBe(false);
    // Null is an upload without an answer; `save` must not run, as there is no address to store.
    const failed = fakes({ upload: vi.fn(async () => null) });
    expect(await useUserInfo(failed.s).changeAvatar()).toBe(false);
    expect(failed.s.save).not.toHaveBeenCalled();
  });

  it('refuses a blank nickname and opens the dialog parts for mobile, password and user name', async () => {
    const { s } = fakes();
    const me = useUserInfo(s);
    // Three spaces trim to an empty name, which is refused with a toast and never sent.
    expect(await me.changeNickname('   ')).toBe(false);
    expect(s.toast).toHaveBeenCalledWith('请输入昵称');
    me.changeMobile();
    me.changePassword();
    me.changeUsername();
    expect(vi.mocked(s.openDialog).mock.calls.map((c) => c[0])).toEqual(['changeMobile', 'changePassword', 'changeUsername']);
    // The first three digits, four stars, then everything from index 7: "138" + "****" + "0001".
    expect(maskMobile('13800000001')).toBe('138****0001');
  });
});
