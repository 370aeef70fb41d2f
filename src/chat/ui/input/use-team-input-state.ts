/*
 * Derives the user's rights in a conversation from the user, team and member stores. Role and mute
 * state feed two results: whether input is disabled and whether everyone may be mentioned. Outside
 * a team the lookups give undefined and an empty list, so role and mute checks come out false.
 */
import { computed } from 'vue';
import type { ImScene } from '@/chat/im/contract';
import type { RootStore } from '@/chat/store/root-store';
import { mayMentionAll, orderMentionMembers } from './mention-members';

/** What the input needs of its team, followed as the stores change; a p2p chat is never muted. */
export function useTeamInputState(store: RootStore, scene: ImScene, to: string) {
  const inTeam = scene === 'team';
  const myAccount = computed(() => store.userStore.myUserInfo.account);
  const team = computed(() => (inTeam ? store.teamStore.teams.get(to) : undefined));
  const members = computed(() => (inTeam ? store.teamMemberStore.getTeamMember(to) : []));
  const isOwner = computed(() => !!team.value && team.value.owner === myAccount.value);
  const isManager = computed(() => members.value.some((m) => m.type === 'manager' && m.account === myAccount.value));
  const isMuted = computed(() => team.value?.mute === true);
  // In a muted team a plain member is blocked, while the owner and managers can still write.
  const disabled = computed(() => isMuted.value && !isOwner.value && !isManager.value);
  // The scene test is needed because a missing team counts as unrestricted in mayMentionAll.
  const allowAtAll = computed(() => inTeam && mayMentionAll(team.value, isOwner.value || isManager.value));
  const mentionMembers = computed(() => orderMentionMembers(members.value, myAccount.value));
  return { inTeam, myAccount, team, members, isOwner, isManager, isMuted, disabled, allowAtAll, mentionMembers };
}

export type TeamInputState = ReturnType<typeof useTeamInputState>;
