import type { ImScene } from '@/chat/im/contract';

export function makeSessionId(scene: ImScene | string, to: string): string {
  return `${scene}-${to}`;
}

/** The scene is the text before the first hyphen; the peer is all the rest, hyphens included. */
export function splitSessionId(sessionId: string): { scene: ImScene; to: string } {
  const at = sessionId.indexOf('-');
  if (at < 0) return { scene: sessionId as ImScene, to: '' };
  return { scene: sessionId.slice(0, at) as ImScene, to: sessionId.slice(at + 1) };
}

/** Team member ids are "<teamId>-<account>"; the account may itself hold hyphens. */
export function accountOfMemberId(id: string): string {
  return splitSessionId(id).to;
}
