/*
 * Connects the user information page to the user store, the API, the platform's picture tools and
 * the sign-in dialog, behind an interface that tests can fill with fakes.
 */
import { tolva } from '@/tolva';
import { platform } from '@/platform';
import { cropSquare } from '@/platform/crop-square';
import { openSignInDialog, type SignInPart } from '@/account/stores/sign-in-dialog';
import type { UserInfo } from '@/account/stores/types';
import type { ApiEnvelope } from '@/net/types';
import { pagePorts } from '@/tolva/page-ports';

/**
 * Every field is optional, so a change carries only what was edited.
 */
export interface ProfileChange { avatar?: string; nickname?: string; gender?: number; birthday?: string }

/** What the user information page reaches. */
export interface UserInfoServices {
  user(): UserInfo;
  refresh(): Promise<unknown>;
  save(change: ProfileChange): Promise<ApiEnvelope<unknown> | null>;
  /** Picks one picture; undefined when the user cancels. */
  pickPicture(): Promise<Blob | undefined>;
  cropSquare(file: Blob): Promise<Blob>;
  upload(file: Blob, name: string): Promise<ApiEnvelope<{ url: string }> | null>;
  openDialog(part: SignInPart): void;
  toast(text: string): void;
}

export function userInfoServices(): UserInfoServices {
  const store = tolva.$store('user');
  return {
    // Read from the store at each call, not captured once, so a replaced `userInfo` is seen.
    user: () => store.userInfo,
    refresh: () => store.updateUserData(),
    save: (change) => tolva.$api.user.profile(change),
    // An empty selection has no first item, and `?.` turns that into the undefined that means
    // cancelled.
    pickPicture: async () => (await platform.media.chooseImages({ count: 1, maxSide: 1200 }))[0]?.file,
    cropSquare: (file) => cropSquare(file),
    upload: (file, name) => tolva.$api.common.upload(file, name),
    openDialog: (part) => openSignInDialog(part),
    ...pagePorts(),
  };
}
