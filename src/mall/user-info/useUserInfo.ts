/*
 * Holds the state and actions of the user information page over a set of services passed in.
 * Profile changes all pass through one `save`, which lets a single request run at a time and reads
 * the record again after success. The avatar takes a longer way to the same `save`: pick, crop,
 * upload, then store the returned address.
 */
import { computed, ref } from 'vue';
import type { ProfileChange, UserInfoServices } from './user-info-services';

export const GENDERS = [
  { value: 1, name: '男' },
  { value: 2, name: '女' },
  { value: 0, name: '保密' },
];

/** "138****0001": enough to recognise one's own number on a shared screen. */
export const maskMobile = (mobile: string) => (mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile);

/**
 * The user information page: each change is saved at once through the profile call and the
 * user's record read again; mobile, password and user name go through the sign-in dialog's parts.
 */
export function useUserInfo(s: UserInfoServices) {
  // Asks the service each time it is computed, so the values derived below follow the record once
  // it is refreshed.
  const info = computed(() => s.user());
  const saving = ref(false);
  const uploadingAvatar = ref(false);
  const genderText = computed(() => GENDERS.find((g) => g.value === info.value.gender)?.name ?? '保密');
  const birthday = computed(() => String(info.value.birthday ?? ''));
  const hasUsername = computed(() => !!info.value.username);
  // Only an explicit `false` counts as having no password; a record without `verification` is
  // taken to have one.
  const hasPassword = computed(() => (info.value.verification as { password?: boolean } | undefined)?.password !== false);

  async function save(change: ProfileChange): Promise<boolean> {
    // A change made while another is being saved is refused with `false`, not queued.
    if (saving.value) return false;
    saving.value = true;
    // `finally` lowers the flag on a rejection too, which still reaches the caller. The flag is
    // already down while the refresh below runs.
    const res = await s.save(change).finally(() => (saving.value = false));
    if (res?.code !== 1) return false;
    await s.refresh();
    return true;
  }

  async function changeAvatar(): Promise<boolean> {
    const picked = await s.pickPicture();
    if (!picked) return false;
    // Raised only after a picture was picked, so a cancelled picker never shows as an upload.
    uploadingAvatar.value = true;
    try {
      const square = await s.cropSquare(picked);
      const res = await s.upload(square, 'avatar.jpg');
      if (res?.code !== 1 || !res.data?.url) return false;
      // The `await` matters: without it `finally` would clear `uploadingAvatar` while the save was
      // still running.
      return await save({ avatar: res.data.url });
    } finally {
      uploadingAvatar.value = false;
    }
  }

  async function changeNickname(next: string): Promise<boolean> {
    const name = next.trim();
    if (!name) {
      s.toast('请输入昵称');
      return false;
    }
    // An unchanged name counts as success without a request; the comparison uses the trimmed text,
    // so added spaces alone change nothing.
    if (name === info.value.nickname) return true;
    return save({ nickname: name });
  }

  return {
    info, saving, uploadingAvatar, genderText, birthday, hasUsername, hasPassword,
    changeAvatar, changeNickname,
    changeGender: (value: number) => save({ gender: value }),
    changeBirthday: (day: string) => save({ birthday: day }),
    changeMobile: () => s.openDialog('changeMobile'),
    changePassword: () => s.openDialog('changePassword'),
    changeUsername: () => s.openDialog('changeUsername'),
  };
}
