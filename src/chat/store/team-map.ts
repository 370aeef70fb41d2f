import { reactive, toRaw } from 'vue';
import type { ImTeam, ImTeamMember, ImTransferTeamEvent } from '@/chat/im/contract';
import { accountOfMemberId } from './session-id';

/** Teams by id, valid ones only; shared by the team and super-team stores. */
export class TeamMap {
  readonly teams = reactive(new Map<string, ImTeam>());

  add(list: readonly Partial<ImTeam>[]): void {
    for (const team of list) if (team?.valid === true && team.teamId) this.teams.set(team.teamId, { ...team } as ImTeam);
  }

  remove(teamIds: readonly string[]): void {
    for (const id of teamIds) this.teams.delete(id);
  }

  /** Merges the changes into the teams held; a team not held stays unknown. */
  update(list: readonly Partial<ImTeam>[]): void {
    for (const team of list) {
      if (!team?.teamId) continue;
      const held = this.teams.get(team.teamId);
      if (held) this.teams.set(team.teamId, { ...toRaw(held), ...team });
    }
  }
}

/** Old and new owner of a transfer as member changes, each with its account. */
export function transferredOwners(event: ImTransferTeamEvent): Partial<ImTeamMember>[] {
  return [event.from, event.to].filter((m) => m?.id).map((m) => ({ ...m, account: accountOfMemberId(m.id) }));
}
