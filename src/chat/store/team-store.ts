/*
 * Holds the user's teams and sends team operations to the service. Most operations run through
 * `active`, which logs and rethrows, and leave the held teams to the event handlers; creating a
 * team and fetching one that is not held also store the result themselves. Answers to invitations
 * and applications go through `answer`, which then settles the entry in the system message store.
 * Adding or dismissing a team carries on into the session store, and dismissal also clears its
 * members.
 */
import type {
  ImClient,
  ImPassThrough,
  ImTeam,
  ImTeamAnswerParams,
  ImTransferTeamEvent,
} from '@/chat/im/contract';
import type { LocalOptions } from './local-options';
import type { RootStore } from './root-store';
import { ClientSubStore } from './sub-store';
import { TeamMap, transferredOwners } from './team-map';

export interface CreateTeamArgs {
  accounts: string[];
  avatar?: string;
  name: string;
  intro?: string;
  ext?: string;
}

export interface TransferTeamArgs {
  teamId: string;
  account: string;
  /**
   * Left out, the `leaveOnTransfer` option decides.
   */
  leave?: boolean;
}

/** The user's teams and every team operation the user can start. */
export class TeamStore extends ClientSubStore {
  private readonly held = new TeamMap();
  /**
   * The same reactive map that `held` changes, not a copy, so readers of `teams` follow each
   * change. `held` must be initialized first.
   */
  readonly teams = this.held.teams;

  constructor(
    rootStore: RootStore,
    imClient: ImClient,
    readonly localOptions: LocalOptions,
  ) {
    super(rootStore, imClient);
    // Handlers are arrow fields and exist only once `super` has returned.
    this.listen('createTeam', this._onCreateTeam);
    this.listen('dismissTeam', this._onDismissTeam);
    this.listen('updateTeam', this._onUpdateTeam);
    this.listen('teams', this._onTeams);
    this.listen('transferTeam', this._onTransferTeam);
  }

  addTeam(list: readonly Partial<ImTeam>[]): void {
    this.held.add(list);
  }

  /**
   * Drops the teams alone; `_handleRemoveTeam` also clears members and session.
   */
  removeTeam(teamIds: readonly string[]): void {
    this.held.remove(teamIds);
  }

  updateTeam(list: readonly Partial<ImTeam>[]): void {
    this.held.update(list);
  }

  async createTeamActive(args: CreateTeamArgs): Promise<ImTeam> {
    const { accounts, avatar, name, intro, ext } = args;
    this.logger.log('createTeamActive', accounts, avatar, name);
    const o = this.localOptions;
    try {
      const team = await this.imClient.createTeam({
        accounts,
        avatar,
        type: 'advanced',
        joinMode: o.teamJoinMode,
        beInviteMode: o.teamBeInviteMode,
        inviteMode: o.teamInviteMode,
        updateTeamMode: o.teamUpdateTeamMode,
        updateExtMode: o.teamUpdateExtMode,
        name,
        intro: intro || 'no content',
        ext,
      });
      // Stores the team and selects its conversation before the caller gets the result. This step
      // can fail too, so a rejection does not prove that no team was created.
      await this._handleAddTeam(team, true);
      this.logger.log('createTeamActive success', team);
      return team;
    } catch (err) {
      this.logger.error('createTeamActive failed: ', args, err);
      throw err;
    }
  }

  applyTeamActive(teamId: string): Promise<void> {
    return this.active('applyTeamActive', teamId, () => this.imClient.applyTeam(teamId));
  }

  leaveTeamActive(teamId: string): Promise<void> {
    return this.active('leaveTeamActive', teamId, () => this.imClient.leaveTeam(teamId));
  }

  dismissTeamActive(teamId: string): Promise<void> {
    return this.active('dismissTeamActive', teamId, () => this.imClient.dismissTeam(teamId));
  }

  transferTeamActive(args: TransferTeamArgs): Promise<void> {
    // `??` keeps an explicit `false`: with `leave: false` and the option set to true, the old
    // owner stays.
    const leave = args.leave ?? this.localOptions.leaveOnTransfer;
    return this.active('transferTeamActive', args, () =>
      this.imClient.transferTeam({ teamId: args.teamId, account: args.account, leave }),
    );
  }

  muteTeamActive(params: ImPassThrough): Promise<void> {
    return this.active('muteTeamActive', params, () => this.imClient.muteTeam(params));
  }

  updateTeamActive(params: ImPassThrough): Promise<void> {
    return this.active('updateTeamActive', params, () => this.imClient.updateTeam(params));
  }

  addTeamManagersActive(params: ImPassThrough): Promise<void> {
    return this.active('addTeamManagersActive', params, () => this.imClient.addTeamManagers(params));
  }

  removeTeamManagersActive(params: ImPassThrough): Promise<void> {
    return this.active('removeTeamManagersActive', params, () => this.imClient.removeTeamManagers(params));
  }

  /**
   * Answers from the held teams without asking the service. A fetched team that is not marked
   * valid is returned but not kept, so the next call fetches it again.
   */
  async getTeamActive(teamId: string): Promise<ImTeam> {
    this.logger.log('getTeamActive: ', teamId);
    const held = this.teams.get(teamId);
    if (held) return held;
    const team = await this.getTeamForceActive(teamId);
    this.addTeam([team]);
    return team;
  }

  /**
   * Asks the service even when the team is held, and stores nothing; callers that want it kept
   * pass the result to `addTeam`.
   */
  async getTeamForceActive(teamId: string): Promise<ImTeam> {
    this.logger.log('getTeamForceActive: ', teamId);
    try {
      const team = await this.imClient.getTeam(teamId);
      this.logger.log('getTeamForceActive success', team);
      return team;
    } catch (err) {
      this.logger.error('getTeamForceActive failed: ', teamId, err);
      throw err;
    }
  }

  acceptTeamInviteActive(params: ImTeamAnswerParams): Promise<void> {
    return this.answer('acceptTeamInviteActive', params, 'teamInvite', 'pass', () => this.imClient.acceptTeamInvite(params));
  }

  rejectTeamInviteActive(params: ImTeamAnswerParams): Promise<void> {
    return this.answer('rejectTeamInviteActive', params, 'teamInvite', 'decline', () => this.imClient.rejectTeamInvite(params));
  }

  passTeamApplyActive(params: ImTeamAnswerParams): Promise<void> {
    return this.answer('passTeamApplyActive', params, 'applyTeam', 'pass', () => this.imClient.passTeamApply(params));
  }

  rejectTeamApplyActive(params: ImTeamAnswerParams): Promise<void> {
    return this.answer('rejectTeamApplyActive', params, 'applyTeam', 'decline', () => this.imClient.rejectTeamApply(params));
  }

  private async answer(
    name: string,
    params: ImTeamAnswerParams,
    type: 'teamInvite' | 'applyTeam',
    state: 'pass' | 'decline',
    call: () => Promise<void>,
  ): Promise<void> {
    this.logger.log(`${name}: `, params);
    try {
      // The service goes first: if it refuses, the entry keeps its state and stays unread, and the
      // user can answer again.
      await call();
      const sys = this.rootStore.sysMsgStore;
      // These values must rebuild the key the entry was stored under. Passing the application of
      // "u1" to team "77" sets "u1-applyTeam-77" to "pass" and then takes it out of the unread
      // ones.
      sys.updateApplyMsg({ from: params.from, type, state, to: params.teamId });
      sys.deleteUnReadSysMsgs(type, params.from, params.teamId);
      this.logger.log(`${name} success`, params);
    } catch (err) {
      this.logger.error(`${name} failed: `, params, err);
      throw err;
    }
  }

  async _handleAddTeam(team: ImTeam, select = true): Promise<void> {
    // Only the id of the given team is used; the data stored is what the service returns now.
    const fresh = await this.getTeamForceActive(team.teamId);
    this.addTeam([fresh]);
    // The team is stored first, so a session list built after the insert finds it held and need
    // not fetch it.
    await this.rootStore.sessionStore.insertSessionActive('team', team.teamId, select);
  }

  async _handleRemoveTeam(teamId: string): Promise<void> {
    // Team and members are gone before the first wait, so they stay removed even if deleting the
    // session fails.
    this.removeTeam([teamId]);
    this.rootStore.teamMemberStore.removeTeamMember(teamId);
    await this.rootStore.sessionStore.deleteSessionActive(`team-${teamId}`);
  }

  _onCreateTeam = (team: ImTeam): Promise<void> | undefined => {
    this.logger.log('_onCreateTeam: ', team);
    // The promise is returned so that `listen` can catch and log a rejection; `_onDismissTeam`
    // relies on the same. Whether the new conversation is selected is up to the option here, while
    // `createTeamActive` always selects it.
    if (team?.teamId) return this._handleAddTeam(team, this.localOptions.teamCreatedSelect);
  };

  _onDismissTeam = (event: { teamId: string }): Promise<void> | undefined => {
    this.logger.log('_onDismissTeam: ', event);
    if (event?.teamId) return this._handleRemoveTeam(event.teamId);
  };

  _onUpdateTeam = (team: Partial<ImTeam> & { teamId: string }): void => {
    this.logger.log('_onUpdateTeam: ', team);
    if (team) this.updateTeam([team]);
  };

  _onTeams = (teams: ImTeam[]): void => {
    this.logger.log('_onTeams: ', teams);
    // Adds or replaces the valid teams in the list; held teams that the list does not name stay.
    this.addTeam(teams ?? []);
  };

  _onTransferTeam = (event: ImTransferTeamEvent): void => {
    this.logger.log('_onTransferTeam: ', event);
    const teamId = event?.team?.teamId;
    if (!teamId) return;
    this.updateTeam([event.team]);
    // Both the old and the new owner are updated, since a transfer changes the role of each.
    this.rootStore.teamMemberStore.updateTeamMember(teamId, transferredOwners(event));
  };
}
