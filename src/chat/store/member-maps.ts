/*
 * Keeps team members in a reactive map of maps. Adding creates a team's entry when needed, while
 * updating and removing accounts leave an unknown team alone.
 */
import { reactive, toRaw } from 'vue';
import type { ImTeamMember } from '@/chat/im/contract';

/** Members per team, keyed by account; shared by the team and super-team member stores. */
export class MemberMaps {
  readonly teamMembers = reactive(new Map<string, Map<string, ImTeamMember>>());

  add(teamId: string, list: readonly Partial<ImTeamMember>[]): void {
    let members = this.teamMembers.get(teamId);
    if (!members) {
      this.teamMembers.set(teamId, new Map());
      // Read back through the reactive map to get the tracked inner map; writes to the plain one
      // would notify nobody.
      members = this.teamMembers.get(teamId)!;
    }
    for (const member of list) {
      if (member?.valid === true && member.account) members.set(member.account, { ...member } as ImTeamMember);
    }
  }

  remove(teamId: string, accounts?: readonly string[]): void {
    // An empty account list means the whole team, the same as no list.
    if (!accounts || accounts.length === 0) {
      this.teamMembers.delete(teamId);
      return;
    }
    const members = this.teamMembers.get(teamId);
    if (members) for (const account of accounts) members.delete(account);
  }

  update(teamId: string, list: readonly Partial<ImTeamMember>[]): void {
    const members = this.teamMembers.get(teamId);
    if (!members) return;
    for (const member of list) {
      const account = member?.account ?? '';
      const held = members.get(account);
      // Merges into the raw member so the stored copy is built from plain data; accounts not held
      // are skipped.
      if (held) members.set(account, { ...toRaw(held), ...member });
    }
  }

  get(teamId: string, accounts?: readonly string[]): ImTeamMember[] {
    const members = this.teamMembers.get(teamId);
    if (!members) return [];
    const all = Array.from(members.values());
    return accounts && accounts.length > 0 ? all.filter((m) => accounts.includes(m.account)) : all;
  }
}
