import type { ImTeam, ImTeamMember } from '@/chat/im/contract';

/** The user's place in a team; "none" once the user has left or was removed. */
export type TeamRole = 'owner' | 'manager' | 'normal' | 'none';

export function roleOf(members: readonly ImTeamMember[], account: string): TeamRole {
  const type = members.find((m) => m.account === account)?.type;
  return type === 'owner' || type === 'manager' || type === 'normal' ? type : 'none';
}

const leads = (role: TeamRole) => role === 'owner' || role === 'manager';

/** Name, picture, introduction and announcement: by the team's setting, everyone or its leads. */
export const canEditInfo = (team: Pick<ImTeam, 'updateTeamMode'>, role: TeamRole) =>
  role !== 'none' && (team.updateTeamMode === 'all' || leads(role));

export const canInvite = (team: Pick<ImTeam, 'inviteMode'>, role: TeamRole) => role !== 'none' && (team.inviteMode === 'all' || leads(role));

export const canMuteAll = leads;

/** The owner removes anyone but themselves; a manager only normal members; others nobody. */
export function removableMembers(members: readonly ImTeamMember[], role: TeamRole): ImTeamMember[] {
  if (role === 'owner') return members.filter((m) => m.type !== 'owner');
  if (role === 'manager') return members.filter((m) => m.type === 'normal');
  return [];
}

/** Members in the order a team shows them: the owner, the managers, then the others by joining time. */
export function orderMembers(members: readonly ImTeamMember[]): ImTeamMember[] {
  const rank = { owner: 0, manager: 1, normal: 2 } as Record<string, number>;
  return members.slice().sort((a, b) => (rank[a.type] ?? 3) - (rank[b.type] ?? 3) || a.joinTime - b.joinTime);
}

/** A team name made from the picked members' names when the user gives none. */
export function defaultTeamName(names: readonly string[], max = 30): string {
  const joined = names.join('、');
  const chars = Array.from(joined);
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : joined;
}

/** A new team's introduction is sent as "no content" when empty; that placeholder is no introduction. */
export const shownIntro = (intro: string | undefined) => (intro && intro !== 'no content' ? intro : '');
