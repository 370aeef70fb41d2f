/*
 * Mirrors the super teams reported by the service in a TeamMap, which accepts a team only when its
 * valid flag is true. Dismissals and ownership changes are also passed on to the super-team member
 * store, and a dismissal deletes the conversation as well.
 */
import type { ImClient, ImTeam, ImTransferTeamEvent } from '@/chat/im/contract';
import type { RootStore } from './root-store';
import { ClientSubStore } from './sub-store';
import { TeamMap, transferredOwners } from './team-map';

/** Super teams are only followed: the user starts no operation on them, and handlers log nothing. */
export class SuperTeamStore extends ClientSubStore {
  private readonly held = new TeamMap();
  /**
   * The same reactive map as in held, not a copy, so changes made through held show up here. It
   * has to be declared after held, because fields are initialised in order.
   */
  readonly superTeams = this.held.teams;

  constructor(rootStore: RootStore, imClient: ImClient) {
    super(rootStore, imClient);
    this.listen('dismissSuperTeam', this._onDismissSuperTeam);
    this.listen('transferSuperTeam', this._onTransferSuperTeam);
    this.listen('updateSuperTeam', this._onUpdateSuperTeam);
    this.listen('superTeams', this._onSuperTeams);
  }

  addSuperTeam(list: readonly Partial<ImTeam>[]): void {
    this.held.add(list);
  }

  removeSuperTeam(teamIds: readonly string[]): void {
    this.held.remove(teamIds);
  }

  _onDismissSuperTeam = async (event: { teamId: string }): Promise<void> => {
    if (!event?.teamId) return;
    // Team and members are removed before the service call, so they are gone even if deleting the
    // conversation fails.
    this.removeSuperTeam([event.teamId]);
    this.rootStore.superTeamMemberStore.removeSuperTeamMember(event.teamId);
    await this.rootStore.sessionStore.deleteSessionActive(`superTeam-${event.teamId}`);
  };

  _onTransferSuperTeam = (event: ImTransferTeamEvent): void => {
    const teamId = event?.team?.teamId;
    if (!teamId) return;
    this.addSuperTeam([event.team]);
    this.rootStore.superTeamMemberStore.updateSuperTeamMember(teamId, transferredOwners(event));
  };

  _onUpdateSuperTeam = (team: ImTeam): void => {
    if (team) this.addSuperTeam([team]);
  };

  _onSuperTeams = (teams: ImTeam[]): void => {
    this.addSuperTeam(teams ?? []);
  };
}
