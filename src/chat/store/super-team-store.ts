import { reactive } from 'vue';
import type { ImClient, ImTeam, ImTransferTeamEvent } from '@/chat/im/contract';
import type { RootStore } from './root-store';
import { accountOfMemberId } from './session-id';
import { ClientSubStore } from './sub-store';

/** Super teams are only followed: the user starts no operation on them, and handlers log nothing. */
export class SuperTeamStore extends ClientSubStore {
  readonly superTeams = reactive(new Map<string, ImTeam>());

  constructor(rootStore: RootStore, imClient: ImClient) {
    super(rootStore, imClient);
    this.listen('dismissSuperTeam', this._onDismissSuperTeam);
    this.listen('transferSuperTeam', this._onTransferSuperTeam);
    this.listen('updateSuperTeam', this._onUpdateSuperTeam);
    this.listen('superTeams', this._onSuperTeams);
  }

  addSuperTeam(list: readonly Partial<ImTeam>[]): void {
    for (const team of list) if (team?.valid === true && team.teamId) this.superTeams.set(team.teamId, { ...team } as ImTeam);
  }

  removeSuperTeam(teamIds: readonly string[]): void {
    for (const id of teamIds) this.superTeams.delete(id);
  }

  _onDismissSuperTeam = async (event: { teamId: string }): Promise<void> => {
    if (!event?.teamId) return;
    this.removeSuperTeam([event.teamId]);
    this.rootStore.superTeamMemberStore.removeSuperTeamMember(event.teamId);
    await this.rootStore.sessionStore.deleteSessionActive(`superTeam-${event.teamId}`);
  };

  _onTransferSuperTeam = (event: ImTransferTeamEvent): void => {
    const teamId = event?.team?.teamId;
    if (!teamId) return;
    this.addSuperTeam([event.team]);
    const owners = [event.from, event.to]
      .filter((m) => m?.id)
      .map((m) => ({ ...m, account: accountOfMemberId(m.id) }));
    this.rootStore.superTeamMemberStore.updateSuperTeamMember(teamId, owners);
  };

  _onUpdateSuperTeam = (team: ImTeam): void => {
    if (team) this.addSuperTeam([team]);
  };

  _onSuperTeams = (teams: ImTeam[]): void => {
    this.addSuperTeam(teams ?? []);
  };
}
