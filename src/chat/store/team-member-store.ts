/*
 * Keeps the members of each team in step with the service. The calls that add or remove members or
 * edit the own entry only send the request and leave the stored members alone; the store changes
 * when the matching event arrives. `getTeamMemberActive` is the exception and stores what it
 * fetched. Member events also reach into the team store and, when the user is among those added,
 * the session store.
 */
import type {
  ImClient,
  ImPassThrough,
  ImTeam,
  ImTeamManagersEvent,
  ImTeamMember,
  ImTeamMembersEvent,
  ImTeamMembersRemovedEvent,
} from '@/chat/im/contract';
import { MemberSubStore } from './member-sub-store';
import { accountOfMemberId } from './session-id';
import type { RootStore } from './root-store';

/** Members of each team, following the member events. */
export class TeamMemberStore extends MemberSubStore {
  /**
   * The arrow-function handlers below exist only after `super` has returned, so registration has
   * to follow it.
   */
  constructor(rootStore: RootStore, imClient: ImClient) {
    super(rootStore, imClient);
    this.listen('addTeamMembers', this._onAddTeamMembers);
    this.listen('removeTeamMembers', this._onRemoveTeamMembers);
    this.listen('updateTeamManagers', this._onUpdateTeamManagers);
    this.listen('updateTeamMember', this._onUpdateTeamMember);
    this.listen('updateTeamMembersMute', this._onUpdateTeamMembersMute);
  }

  addTeamMember(teamId: string, list: readonly Partial<ImTeamMember>[]): void {
    this.maps.add(teamId, list);
  }

  /**
   * `TeamStore` calls this without accounts when a whole team goes away.
   */
  removeTeamMember(teamId: string, accounts?: readonly string[]): void {
    this.maps.remove(teamId, accounts);
  }

  updateTeamMember(teamId: string, list: readonly Partial<ImTeamMember>[]): void {
    this.maps.update(teamId, list);
  }

  getTeamMember(teamId: string, accounts?: readonly string[]): ImTeamMember[] {
    return this.maps.get(teamId, accounts);
  }

  async addTeamMemberActive(params: ImPassThrough): Promise<void> {
    try {
      await this.imClient.addTeamMembers(params);
      this.logger.log('addTeamMemberActive success', params);
    } catch (err) {
      this.logger.error('addTeamMemberActive failed: ', params, err);
      throw err;
    }
  }

  async removeTeamMemberActive(params: ImPassThrough): Promise<void> {
    try {
      await this.imClient.removeTeamMembers(params);
      this.logger.log('removeTeamMemberActive success', params);
    } catch (err) {
      this.logger.error('removeTeamMemberActive failed: ', params, err);
      throw err;
    }
  }

  async getTeamMemberActive(teamId: string): Promise<ImTeamMember[]> {
    this.logger.log('getTeamMemberActive', teamId);
    try {
      const members = await this.imClient.getTeamMembers(teamId);
      // Stored before returning, so a caller that awaits this can read the same members through
      // `getTeamMember`. On failure the stored members stay as they were and the error is passed
      // on.
      this.addTeamMember(teamId, members);
      this.logger.log('getTeamMemberActive success: ', teamId, members);
      return members;
    } catch (err) {
      this.logger.error('getTeamMemberActive failed: ', teamId, err);
      throw err;
    }
  }

  async updateMyMemberInfo(params: ImPassThrough): Promise<void> {
    this.logger.log('updateMyMemberInfo', params);
    try {
      await this.imClient.updateMyMemberInfo(params);
      this.logger.log('updateMyMemberInfo success: ', params);
    } catch (err) {
      this.logger.error('updateMyMemberInfo failed: ', params, err);
      throw err;
    }
  }

  _onAddTeamMembers = async (event: ImTeamMembersEvent): Promise<void> => {
    this.logger.log('_onAddTeamMembers: ', event);
    const teamId = event?.team?.teamId;
    if (!teamId) return;
    let team: ImTeam;
    try {
      // Fetched anew even if the team is held, since the event may be the first the user hears of
      // it. A failure has already been logged by `getTeamForceActive`.
      team = await this.rootStore.teamStore.getTeamForceActive(teamId);
    } catch {
      return; // without the team the members are not stored
    }
    this.rootStore.teamStore.addTeam([team]);
    this.addTeamMember(teamId, event.members ?? []);
    // The user is one of those added, so the team gets a conversation; `false` keeps the current
    // selection. For other people's arrival no session is inserted.
    if ((event.accounts ?? []).includes(this.myAccount)) {
      await this.rootStore.sessionStore.insertSessionActive('team', teamId, false);
    }
  };

  _onRemoveTeamMembers = async (event: ImTeamMembersRemovedEvent): Promise<void> => {
    this.logger.log('_onRemoveTeamMembers: ', event);
    const teamId = event?.team?.teamId;
    if (!teamId) return;
    // The event's team data is merged before the removal is processed, and has no effect if the
    // team is not held.
    this.rootStore.teamStore.updateTeam([event.team]);
    // The session id has the scene-hyphen-id form, such as "team-77". The callback hands over the
    // removal of the team itself, so that `storeRemoval` decides whether it runs.
    await this.storeRemoval(teamId, event.accounts ?? [], `team-${teamId}`, () =>
      this.rootStore.teamStore.removeTeam([teamId]),
    );
  };

  _onUpdateTeamManagers = (event: ImTeamManagersEvent): void => {
    this.logger.log('_onUpdateTeamManagers: ', event);
    const teamId = event?.team?.teamId;
    if (!teamId) return;
    // One event serves both directions: `isManager` true promotes the members, anything else sets
    // them back to normal.
    const type = event.isManager ? 'manager' : 'normal';
    // A member without an account gets it from its id, so "77-u1" yields "u1". `type` comes last
    // in the object so that it overrides the role the member arrived with.
    this.updateTeamMember(teamId, (event.members ?? []).map((m) => ({ ...m, account: m.account || accountOfMemberId(m.id), type })));
  };

  _onUpdateTeamMember = (member: Partial<ImTeamMember> & { teamId: string }): void => {
    this.logger.log('_onUpdateTeamMember: ', member);
    this.storeMemberChange(member);
  };

  _onUpdateTeamMembersMute = (event: { team: Partial<ImTeam> & { teamId: string }; members: ImTeamMember[] }): void => {
    this.logger.log('_onUpdateTeamMembersMute: ', event);
    this.storeMuteChange(event);
  };
}
