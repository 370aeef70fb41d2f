import { isConnectionFailure } from '@/chat/im/contract';
import type { RootStore } from '@/chat/store';
import { splitSessionId } from '@/chat/store/session-id';

const SCENES = ['p2p', 'team', 'superTeam'];

/** Whether the text names a conversation at all: a scene, a hyphen and a peer. */
export function isSessionId(id: string): boolean {
  const { scene, to } = splitSessionId(id);
  return SCENES.includes(scene) && to !== '';
}

/**
 * Whether the signed-in user may open the conversation an address names: a person the service
 * knows, or a team the user belongs to. Rejects with the error while the service cannot be asked
 * (no connection), so the caller asks again once connected.
 */
export async function canOpenConversation(store: RootStore, sessionId: string): Promise<boolean> {
  if (!isSessionId(sessionId)) return false;
  const { scene, to } = splitSessionId(sessionId);
  try {
    if (scene === 'p2p') return (await store.userStore.getUserActive(to)) !== undefined;
    if (scene === 'team') {
      if (store.teamStore.teams.has(to)) return true;
      // Refused for someone who is not a member, and for a team that is not there.
      await store.teamMemberStore.getTeamMemberActive(to);
      return true;
    }
    return true;
  } catch (err) {
    if (isConnectionFailure(err)) throw err;
    return false;
  }
}
