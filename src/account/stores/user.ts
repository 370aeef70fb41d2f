import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { api } from '@/net/api';
import type { SignInReply } from '@/net/api/user';
import { platform } from '@/platform';
import { signedOutCounters, signedOutUserInfo } from './signed-out';
import { endChat, startChat } from './chat-session';
import { StorageKey } from '@/platform/storage-keys';
import type { AgentInfo, UserCounters, UserInfo } from './types';

/** The signed-in user: token, record, counters and distributor record. */
export const useUserStore = defineStore('user', () => {
  const token = ref(platform.storage.get<string>(StorageKey.token) || '');
  const isLogin = computed(() => token.value !== '');
  const userInfo = ref<UserInfo>(signedOutUserInfo());
  const numData = ref<UserCounters>(signedOutCounters());
  const agentInfo = ref<AgentInfo>({});

  function setToken(next: string) {
    token.value = next;
    platform.storage.set(StorageKey.token, next);
  }

  // Every way out (sign-out, account closure, a refused token) ends the chat of that account too.
  function clear() {
    endChat();
    token.value = '';
    platform.storage.remove(StorageKey.token);
    platform.storage.remove(StorageKey.im);
    platform.storage.remove(StorageKey.lastSeenOwner);
    userInfo.value = signedOutUserInfo();
    numData.value = signedOutCounters();
    agentInfo.value = {};
  }

  /** Signs out; `force` skips the server, which has already refused the token. */
  async function logout(force = false): Promise<boolean> {
    if (!force && isLogin.value) await api.user.logout();
    clear();
    platform.events.emit('signedOut', { forced: force });
    return true;
  }

  async function updateUserData() {
    if (!isLogin.value) return null;
    const asked = token.value;
    const res = await api.user.data();
    // A reply that lands after a sign-out (or a new sign-in) belongs to nobody.
    if (res?.code !== 1 || !res.data || token.value !== asked) return res;
    const data = res.data;
    userInfo.value = { ...signedOutUserInfo(), ...data.userInfo };
    // Whose replies the device keeps for offline use from now on.
    if (typeof data.userInfo?.id === 'number' && data.userInfo.id > 0) platform.storage.set(StorageKey.lastSeenOwner, data.userInfo.id);
    const fresh = signedOutCounters();
    numData.value = { ...fresh, ...data.counters, order_num: { ...fresh.order_num, ...data.counters?.order_num } };
    agentInfo.value = data.agentInfo ?? {};
    return res;
  }

  /** After a sign-in or sign-up reply (its token header is already stored by the request layer). */
  async function signedIn(reply?: SignInReply | null) {
    const im = reply?.im;
    if (im?.account && im.token) {
      platform.storage.set(StorageKey.im, im);
      void startChat(im);
    }
    await updateUserData();
    platform.events.emit('signedIn', { userId: userInfo.value.id });
  }

  return { token, isLogin, userInfo, numData, agentInfo, setToken, logout, updateUserData, signedIn };
});
