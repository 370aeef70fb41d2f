import type { ImTeam, ImTeamMember } from '@/chat/im/contract';

const byJoinTime = (a: ImTeamMember, b: ImTeamMember) => (a.joinTime ?? 0) - (b.joinTime ?? 0);

/** Members to offer for a mention: the owner, then managers, then everyone else, each by join time; never the user. */
export function orderMentionMembers(members: readonly ImTeamMember[], myAccount: string): ImTeamMember[] {
  const others = members.filter((m) => m.account !== myAccount);
  const ofType = (type: string) => others.filter((m) => m.type === type).sort(byJoinTime);
  const rest = others.filter((m) => m.type !== 'owner' && m.type !== 'manager').sort(byJoinTime);
  return [...ofType('owner'), ...ofType('manager'), ...rest];
}

/** The team's `yxAllowAt` setting; an empty or broken ext counts as none. */
export function allowAtSetting(team: Pick<ImTeam, 'ext'> | undefined): string | undefined {
  if (!team?.ext) return undefined;
  try {
    const value = (JSON.parse(team.ext) as { yxAllowAt?: unknown } | null)?.yxAllowAt;
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** "manager" keeps mentioning everyone to the owner and the managers; otherwise anyone may. */
export function mayMentionAll(team: Pick<ImTeam, 'ext'> | undefined, isOwnerOrManager: boolean): boolean {
  return allowAtSetting(team) === 'manager' ? isOwnerOrManager : true;
}
