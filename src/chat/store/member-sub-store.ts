import type { ImTeam, ImTeamMember } from '@/chat/im/contract';
import { MemberMaps } from './member-maps';
import { ClientSubStore } from './sub-store';

/** What the team and super-team member stores share: the member maps and the member events that only store. */
export abstract class MemberSubStore extends ClientSubStore {
  protected readonly maps = new MemberMaps();

  get teamMembers() {
    return this.maps.teamMembers;
  }

  protected storeMemberChange(member: Partial<ImTeamMember> & { teamId: string }): void {
    if (member?.teamId) this.maps.update(member.teamId, [member]);
  }

  protected storeMuteChange(event: { team: Partial<ImTeam> & { teamId: string }; members: ImTeamMember[] }): void {
    if (event?.team?.teamId) this.maps.update(event.team.teamId, event.members ?? []);
  }

  /**
   * Members left the team. When the user is one of them the team goes instead, with its
   * conversation; its member map stays.
   */
  protected async storeRemoval(teamId: string, accounts: readonly string[], sessionId: string, dropTeam: () => void) {
    if (accounts.includes(this.myAccount)) {
      dropTeam();
      await this.rootStore.sessionStore.deleteSessionActive(sessionId);
    } else {
      this.maps.remove(teamId, accounts);
    }
  }
}
