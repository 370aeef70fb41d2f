import { computed, ref, type Ref } from 'vue';
import type { RootStore } from '@/chat/store/root-store';
import { platform } from '@/platform';
import { friendEntries } from '../contacts/use-contacts';
import { ImTexts } from '../texts';
import { openChatPage } from '../widgets/chat-navigation';
import { defaultTeamName } from './team-roles';

/** Most members a team is created with at once (the service's limit per call). */
export const TEAM_CREATE_MAX = 200;

/** Group creation: friends picked, a name, then the new team's conversation in place of this page. */
export function useTeamCreate(store: Readonly<Ref<RootStore | undefined>>) {
  const friends = computed(() => (store.value ? friendEntries(store.value) : []));
  const picked = ref<string[]>([]);
  const name = ref('');
  const creating = ref(false);

  const nameOf = (account: string) => friends.value.find((f) => f.account === account)?.name ?? account;
  const placeholderName = computed(() => {
    const me = store.value?.userStore.myUserInfo;
    const mine = me?.account ? [me.nick || me.account] : [];
    return picked.value.length ? defaultTeamName([...mine, ...picked.value.map(nameOf)]) : ImTexts.teamTitlePlaceholder;
  });

  async function create() {
    const s = store.value;
    if (!s || creating.value) return;
    if (!picked.value.length) return platform.toast({ title: ImTexts.pleaseSelectMember, icon: 'none' });
    creating.value = true;
    try {
      // The store opens the new team's conversation (selected) before it completes.
      await s.teamStore.createTeamActive({
        accounts: [...picked.value],
        name: name.value.trim() || placeholderName.value,
        avatar: '',
        intro: '',
        ext: '',
      });
      openChatPage(s.uiStore.selectedSession, 'redirect');
    } catch {
      platform.toast({ title: ImTexts.createTeamFailedText, icon: 'error' });
    } finally {
      creating.value = false;
    }
  }

  const overMax = () => platform.toast({ title: ImTexts.maxSelectedText, icon: 'none' });

  return { friends, picked, name, placeholderName, creating, create, overMax };
}
