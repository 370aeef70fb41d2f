/*
 * Follows the membership events of super teams and turns them into changes of the member maps
 * inherited from MemberSubStore. The handlers take the team id from the event and, where they
 * check it themselves, ignore an event without one. SuperTeamStore also calls the plain add,
 * remove and update methods when a team is dismissed or changes owner.
 */
import type {
  ImClient,
  ImTeam,
  ImTeamManagersEvent,
  ImTeamMember,
  ImTeamMembersEvent,
  ImTeamMembersRemovedEvent,
} from '@/chat/im/contract';
import { MemberSubStore } from './member-sub-store';
import type { RootStore } from './root-store';
import { accountOfMemberId } from './session-id';

/** Members of super teams; stored only, with no team fetch and no conversation. */
export class SuperTeamMemberStore extends MemberSubStore {
  constructor(rootStore: RootStore, imClient: ImClient) {
    super(rootStore, imClient);
    this.listen('addSuperTeamMembers', this._onAddSuperTeamMembers);
    this.listen('removeSuperTeamMembers', this._onRemoveSuperTeamMembers);
    this.listen('updateSuperTeamManagers', this._onUpdateSuperTeamManagers);
    this.listen('updateSuperTeamMember', this._onUpdateSuperTeamMember);
    this.listen('updateSuperTeamMembersMute', this._onUpdateSuperTeamMembersMute);
  }

  addSuperTeamMember(teamId: string, list: readonly Partial<ImTeamMember>[]): void {
    this.maps.add(teamId, list);
  }

  /**
   * Without accounts the call concerns the team as a whole, which is how SuperTeamStore uses it
   * after a dismissal.
   */
  removeSuperTeamMember(teamId: string, accounts?: readonly string[]): void {
    this.maps.remove(teamId, accounts);
  }

  updateSuperTeamMember(teamId: string, list: readonly Partial<ImTeamMember>[]): void {
    this.maps.update(teamId, list);
  }

  _onAddSuperTeamMembers = (event: ImTeamMembersEvent): void => {
    if (event?.team?.teamId) this.addSuperTeamMember(event.team.teamId, event.members ?? []);
  };

  _onRemoveSuperTeamMembers = async (event: ImTeamMembersRemovedEvent): Promise<void> => {
    const teamId = event?.team?.teamId;
    if (!teamId) return;
    // The session id and the callback that removes the team are handed over, so the shared removal
    // code needs no knowledge of super teams.
    await this.storeRemoval(teamId, event.accounts ?? [], `superTeam-${teamId}`, () =>
      this.rootStore.superTeamStore.removeSuperTeam([teamId]),
    );
  };

  _onUpdateSuperTeamManagers = (event: ImTeamManagersEvent): void => {
    const teamId = event?.team?.teamId;
    if (!teamId) return;
    // The account is derived from the member id and set after the spread, so it overrides any
    // account already in the entry.
    this.updateSuperTeamMember(teamId, (event.members ?? []).map((m) => ({ ...m, account: accountOfMemberId(m.id) })));
  };

  _onUpdateSuperTeamMember = (member: Partial<ImTeamMember> & { teamId: string }): void => {
    this.storeMemberChange(member);
  };

  _onUpdateSuperTeamMembersMute = (event: { team: Partial<ImTeam> & { teamId: string }; members: ImTeamMember[] }): void => {
    this.storeMuteChange(event);
  };
}
