/*
 * Gathers the state and operations behind a team's settings page. Computed values derive the
 * member order, the user's role and the permissions from the store, so they follow it without
 * being refreshed by hand. A watcher asks for the team and its members once the connection is up.
 * Operations pass through one helper that turns a failure into a toast and a boolean, and the
 * destructive ones ask for confirmation first.
 */
import { themeColor } from '@/kit/theme';
import { computed, watch, type Ref } from 'vue';
import type { ImTeamMember } from '@/chat/im/contract';
import type { RootStore } from '@/chat/store/root-store';
import { platform } from '@/platform';
import { tolva } from '@/tolva';
import { parseJsonRecord } from '@/chat/store/json';
import { allowAtSetting } from '../input/mention-members';
import { ImTexts } from '../texts';
import { canEditInfo, canInvite, canMuteAll, orderMembers, removableMembers, roleOf, shownIntro } from '../team/team-roles';

const failToast = (title: string) => platform.toast({ title, icon: 'error' });

export type TeamInfoField = 'name' | 'intro' | 'announcement' | 'nickInTeam';
export type TeamModeField = 'inviteMode' | 'updateTeamMode' | 'allowAt';
export type TeamModeValue = 'all' | 'manager';

/**
 * A team's settings: what the store holds of the team and its members, what the user's role
 * allows, and the team operations. Each change reaches the screen through the store's events.
 */
export function useTeamSetting(store: Readonly<Ref<RootStore | undefined>>, teamId: Readonly<Ref<string>>) {
  const team = computed(() => store.value?.teamStore.teams.get(teamId.value));
  const me = computed(() => store.value?.userStore.myUserInfo.account ?? '');
  const members = computed(() => orderMembers(store.value?.teamMemberStore.getTeamMember(teamId.value) ?? []));
  // Gives "none" while the user is not among the held members, which includes the time before the
  // member list has arrived. The permissions below are then all false.
  const role = computed(() => roleOf(members.value, me.value));
  const may = computed(() => {
    const t = team.value;
    return {
      editInfo: !!t && canEditInfo(t, role.value),
      invite: !!t && canInvite(t, role.value),
      remove: removableMembers(members.value, role.value).length > 0,
      muteAll: canMuteAll(role.value),
      ownerOnly: role.value === 'owner',
    };
  });
  const intro = computed(() => shownIntro(team.value?.intro));
  const announcement = computed(() => String(team.value?.announcement ?? ''));
  const nameOf = (account: string) => store.value?.uiStore.getAppellation({ account, teamId: teamId.value }) ?? account;
  // The spelled appellation is spread after the account and supplies the name; without a store the
  // account itself serves as the name.
  const entries = (list: readonly ImTeamMember[]) =>
    list.map((m) => ({ account: m.account, ...(store.value?.uiStore.getSpelledAppellation({ account: m.account, teamId: teamId.value }) ?? { name: m.account }) }));

  // Opened straight from an address, the page may come before the connection: fetch once it is up.
  watch(
    () => [store.value, teamId.value, store.value?.connectStore.connectState === 'connected'] as const,
    ([s, id, connected]) => {
      // All three are needed: the store may start late, the id may change, and the connection may
      // come up after the page. The watcher runs again as they change, so returning early here
      // loses nothing.
      if (!s || !id || !connected) return;
      // The two requests run independently and their failures stay silent: the page goes on
      // showing what the store already holds.
      void s.teamStore.getTeamActive(id).catch(() => undefined);
      void s.teamMemberStore.getTeamMemberActive(id).catch(() => undefined);
    },
    { immediate: true },
  );

  // Resolves to true only when the call went through. Without a store it gives false with no
  // toast; a rejected call gives false after showing failText. Callers can therefore await it
  // without a catch of their own.
  async function run(call: (s: RootStore) => Promise<unknown>, failText: string): Promise<boolean> {
    const s = store.value;
    if (!s) return false;
    try {
      await call(s);
      return true;
    } catch {
      failToast(failText);
      return false;
    }
  }

  // The nickname belongs to the user's own membership and goes to the member store; the other
  // fields belong to the team, and the field's name becomes the key of the update. Values are
  // trimmed, so " Tea " is saved as "Tea".
  const updateInfo = (field: TeamInfoField, value: string) =>
    field === 'nickInTeam'
      ? run((s) => s.teamMemberStore.updateMyMemberInfo({ teamId: teamId.value, nickInTeam: value.trim() }), ImTexts.saveFailedText)
      : run((s) => s.teamStore.updateTeamActive({ teamId: teamId.value, [field]: value.trim() }), ImTexts.updateTeamFailedText);
  const myNickInTeam = computed(() => members.value.find((m) => m.account === me.value)?.nickInTeam ?? '');

  async function changeAvatar() {
    // A rejected pick is turned into an empty list, so it ends quietly like a pick with no image.
    const [picked] = await platform.media.chooseImages({ count: 1, maxSide: 512 }).catch(() => []);
    if (!picked) return;
    const reply = await tolva.$api.common.upload(picked.file, picked.name);
    const url = reply?.code === 1 ? reply.data.url : '';
    // The team is updated only once the upload has given a URL, so a refused upload leaves the
    // current picture in place.
    if (!url) return failToast(ImTexts.uploadFailText);
    await run((s) => s.teamStore.updateTeamActive({ teamId: teamId.value, avatar: url }), ImTexts.updateTeamFailedText);
  }

  const addMembers = (accounts: string[]) =>
    run((s) => s.teamMemberStore.addTeamMemberActive({ teamId: teamId.value, accounts }), ImTexts.addTeamMemberFailText);

  async function removeMembers(accounts: string[]) {
    // Declining the dialog gives false without a toast, the same value as a failed removal.
    const ok = await platform.modal({ title: ImTexts.removeMemberText, content: ImTexts.removeMemberExplain, confirmColor: themeColor.danger });
    return ok && run((s) => s.teamMemberStore.removeTeamMemberActive({ teamId: teamId.value, accounts }), ImTexts.removeFailText);
  }

  /** Managers become exactly the picked members: the new ones are named, the others stepped down. */
  async function setManagers(accounts: string[]) {
    // Only the differences are sent. With managers a and b now and b and c picked, c is added, a
    // is dropped and b is left alone.
    const now = members.value.filter((m) => m.type === 'manager').map((m) => m.account);
    const added = accounts.filter((a) => !now.includes(a));
    const dropped = now.filter((a) => !accounts.includes(a));
    let ok = true;
    if (added.length) ok = await run((s) => s.teamStore.addTeamManagersActive({ teamId: teamId.value, accounts: added }), ImTexts.addTeamManagerFailText);
    // Dropping waits for the adding to succeed, so a failed addition leaves the present managers
    // as they were. If only the dropping fails, the additions stay and the result is false.
    if (ok && dropped.length) {
      ok = await run((s) => s.teamStore.removeTeamManagersActive({ teamId: teamId.value, accounts: dropped }), ImTexts.removeManagerFailText);
    }
    return ok;
  }

  async function transfer(account: string) {
    const ok = await platform.modal({ title: ImTexts.transformTeam, content: ImTexts.transformTeamContent });
    return ok && run((s) => s.teamStore.transferTeamActive({ teamId: teamId.value, account, leave: false }), ImTexts.transformTeamFailedText);
  }

  /** Who may invite, change the team's information, or mention everyone: everyone, or the owner and managers. */
  const modes = computed(() => ({
    inviteMode: team.value?.inviteMode === 'all' ? 'all' : 'manager',
    updateTeamMode: team.value?.updateTeamMode === 'all' ? 'all' : 'manager',
    allowAt: allowAtSetting(team.value) === 'manager' ? 'manager' : 'all',
  }) as Record<TeamModeField, TeamModeValue>);

  function setMode(field: TeamModeField, value: TeamModeValue) {
    // Compared with the normalised mode, so a team without an inviteMode counts as "manager", and
    // choosing "manager" for it sends nothing. An unchanged choice still reports success.
    if (modes.value[field] === value) return Promise.resolve(true);
    // Mentioning everyone lives in the team's ext, beside whatever else the ext holds.
    const change =
      field === 'allowAt' ? { ext: JSON.stringify({ ...parseJsonRecord(team.value?.ext), yxAllowAt: value }) } : { [field]: value };
    // The ext is replaced as a whole string, which is why its other keys are merged in first:
    // {"x":1} becomes {"x":1,"yxAllowAt":"manager"}.
    return run((s) => s.teamStore.updateTeamActive({ teamId: teamId.value, ...change }), ImTexts.updateTeamFailedText);
  }

  const setMuteAll = (mute: boolean) =>
    run((s) => s.teamStore.muteTeamActive({ teamId: teamId.value, mute }), mute ? ImTexts.muteAllTeamFailedText : ImTexts.unmuteAllTeamFailedText);

  /** Leaves the team, or dismisses it for the owner. */
  async function quit() {
    // Read once before the dialog, so the operation that runs is the one whose text the user
    // confirmed, even if the role changes meanwhile.
    const dismiss = role.value === 'owner';
    const ok = await platform.modal({
      title: dismiss ? ImTexts.dismissTeamText : ImTexts.leaveTeamTitle,
      content: dismiss ? ImTexts.dismissTeamConfirmText : ImTexts.leaveTeamConfirmText,
      confirmColor: themeColor.danger,
    });
    if (!ok) return;
    const done = await run(
      (s) => (dismiss ? s.teamStore.dismissTeamActive(teamId.value) : s.teamStore.leaveTeamActive(teamId.value)),
      dismiss ? ImTexts.dismissTeamFailedText : ImTexts.leaveTeamFailedText,
    );
    // Back to the team's chat, which tells the user the team is gone and closes itself.
    if (done) tolva.$router.back();
  }

  // The lists derived here filter the ordered members and keep that order. managers holds bare
  // accounts, the form setManagers takes.
  return {
    team, me, members, role, may, intro, announcement, myNickInTeam, nameOf, entries,
    removable: computed(() => entries(removableMembers(members.value, role.value))),
    others: computed(() => entries(members.value.filter((m) => m.account !== me.value))),
    normalAndManagers: computed(() => entries(members.value.filter((m) => m.type !== 'owner'))),
    managers: computed(() => members.value.filter((m) => m.type === 'manager').map((m) => m.account)),
    modes, setMode, updateInfo, changeAvatar, addMembers, removeMembers, setManagers, transfer, setMuteAll, quit,
  };
}
