/*
 * Builds the sentence shown for a team notification from its `attach` record. `notificationText`
 * picks the wording by `attach.type` and resolves accounts to names through the caller's `nameOf`,
 * while `teamChanges` lists what an update altered. An empty result means there is nothing to say,
 * either for an unhandled type or for an update with no listed change.
 */
import type { ImMessage } from '@/chat/im/contract';
import { parseJsonRecord } from '@/chat/store/json';
import { ImTexts } from '@/chat/ui/texts';

/** The name of an account in the conversation's team, given the nick the notice carried. */
export type NameInTeam = (account: string, nickFromMsg: string) => string;

const quoted = (text: string) => `“${text}”`;
const modeText = (mode: unknown) => (mode === 'all' ? ImTexts.teamAll : ImTexts.teamOwnerAndManagerText);
const present = (v: unknown) => v !== undefined && v !== null;
/**
 * The avatar, name and text fields use `present`, so an introduction cleared to '' still counts as
 * a change; the mode fields use this stricter test, where '' means no change.
 */
const nonEmpty = (v: unknown) => present(v) && v !== '';

function teamChanges(team: Record<string, unknown>): string[] {
  const changes: string[] = [];
  if (present(team.avatar)) changes.push(ImTexts.updateTeamAvatar);
  if (present(team.name)) changes.push(`${ImTexts.updateTeamName}${quoted(String(team.name))}`);
  if (present(team.intro)) changes.push(ImTexts.updateTeamIntro);
  if (present(team.announcement)) changes.push(ImTexts.updateTeamAnnouncement);
  if (nonEmpty(team.inviteMode)) changes.push(`${ImTexts.updateTeamInviteMode}${quoted(modeText(team.inviteMode))}`);
  if (nonEmpty(team.updateTeamMode)) changes.push(`${ImTexts.updateTeamUpdateTeamMode}${quoted(modeText(team.updateTeamMode))}`);
  if (nonEmpty(team.muteType)) changes.push(`${ImTexts.updateTeamMute}${team.muteType === 'none' ? ImTexts.closeText : ImTexts.openText}`);
  const ext = parseJsonRecord(team.ext);
  if (ext && 'yxAllowAt' in ext) {
    // Here 'manager' is the value tested, so anything else reads as everyone; `modeText` works the
    // other way round, and only 'all' reads as everyone there.
    changes.push(`${ImTexts.updateAllowAt}${quoted(ext.yxAllowAt === 'manager' ? ImTexts.teamOwnerAndManagerText : ImTexts.teamAll)}`);
  }
  return changes;
}

/** The line a team notification reads; empty for kinds this app does not describe. */
export function notificationText(msg: Pick<ImMessage, 'from' | 'attach'>, nameOf: NameInTeam): string {
  const attach = msg.attach ?? {};
  const users = Array.isArray(attach.users) ? (attach.users as { account?: string; nick?: string }[]) : [];
  // The nick is looked up in the notice's own `users`; without an entry `nameOf` gets '' and has
  // to choose a name from the account alone.
  const name = (account: string) => nameOf(account, users.find((u) => u?.account === account)?.nick ?? '');
  const names = () => (Array.isArray(attach.accounts) ? attach.accounts : []).map(name).join('、');
  switch (attach.type) {
    case 'updateTeam': {
      const changes = teamChanges((attach.team ?? {}) as Record<string, unknown>);
      // Without this check an update that lists no change would read as a bare name.
      return changes.length > 0 ? `${name(msg.from)} ${changes.join('、')}` : '';
    }
    case 'passTeamApply':
    case 'acceptTeamInvite':
      return `${name(msg.from)} ${ImTexts.joinTeamText}`;
    case 'addTeamMembers':
      return `${names()} ${ImTexts.joinTeamText}`;
    case 'removeTeamMembers':
      return `${names()} ${ImTexts.beRemoveTeamText}`;
    case 'addTeamManagers':
      return `${names()} ${ImTexts.beAddTeamManagersText}`;
    case 'removeTeamManagers':
      return `${names()} ${ImTexts.beRemoveTeamManagersText}`;
    case 'leaveTeam':
      return `${name(msg.from)} ${ImTexts.leaveTeamText}`;
    case 'transferTeam':
      return `${name(String(attach.account ?? ''))} ${ImTexts.newGroupOwnerText}`;
    default:
      return '';
  }
}
