import type {
  ImClient,
  ImTeam,
  ImTeamManagersEvent,
  ImTeamMember,
  ImTeamMembersEvent,
  ImTeamMembersRemovedEvent,
} from '@/chat/im/contract';
import { MemberMaps } from './member-maps';
import type { RootStore } from './root-store';
import { accountOfMemberId } from './session-id';
import { ClientSubStore } from './sub-store';

/** Members of super teams; stored only, with no team fetch and no conversation. */
export class SuperTeamMemberStore extends ClientSubStore {
  private readonly maps = new MemberMaps();

  constructor(rootStore: RootStore, imClient: ImClient) {
    super(rootStore, imClient);
    this.listen('addSuperTeamMembers', this._onAddSuperTeamMembers);
    this.listen('removeSuperTeamMembers', this._onRemoveSuperTeamMembers);
    this.listen('updateSuperTeamManagers', this._onUpdateSuperTeamManagers);
    this.listen('updateSuperTeamMember', this._onUpdateSuperTeamMember);
    this.listen('updateSuperTeamMembersMute', this._onUpdateSuperTeamMembersMute);
  }

  get teamMembers() {
    return this.maps.teamMembers;
  }

  addSuperTeamMember(teamId: string, list: readonly Partial<ImTeamMember>[]): void {
    this.maps.add(teamId, list);
  }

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
    if ((event.accounts ?? []).includes(this.myAccount)) {
      this.rootStore.superTeamStore.removeSuperTeam([teamId]);
      await this.rootStore.sessionStore.deleteSessionActive(`superTeam-${teamId}`);
    } else {
      this.removeSuperTeamMember(teamId, event.accounts ?? []);
    }
  };

  _onUpdateSuperTeamManagers = (event: ImTeamManagersEvent): void => {
    const teamId = event?.team?.teamId;
    if (!teamId) return;
    this.updateSuperTeamMember(teamId, (event.members ?? []).map((m) => ({ ...m, account: accountOfMemberId(m.id) })));
  };

  _onUpdateSuperTeamMember = (member: Partial<ImTeamMember> & { teamId: string }): void => {
    if (member?.teamId) this.updateSuperTeamMember(member.teamId, [member]);
  };

  _onUpdateSuperTeamMembersMute = (event: { team: Partial<ImTeam> & { teamId: string }; members: ImTeamMember[] }): void => {
    if (event?.team?.teamId) this.updateSuperTeamMember(event.team.teamId, event.members ?? []);
  };
}
