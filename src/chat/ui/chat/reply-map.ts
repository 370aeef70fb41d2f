import type { ImMessage, ImMsgByIdServerRequest, ImReplyRef } from '@/chat/im/contract';
import { parseJsonRecord } from '@/chat/store/json';

/** Stands for a replied message that is neither loaded nor found on the service. */
export const NO_FIND = { idClient: 'noFind' } as const;

export type ReplyTarget = ImMessage | typeof NO_FIND;
export type ReplyMap = Map<string, ReplyTarget>;

export type LookupByIdServer = (request: { reqMsgs: ImMsgByIdServerRequest[] }) => Promise<ImMessage[]>;

function replyRefOf(msg: ImMessage): Partial<ImReplyRef> | undefined {
  const ref = parseJsonRecord(msg.ext)?.yxReplyMsg;
  return ref && typeof ref === 'object' ? (ref as Partial<ImReplyRef>) : undefined;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Which message each message replies to. Replied messages that are not loaded are looked up on
 * the service; until found (or when the lookup fails) they stay on the "noFind" marker.
 */
export async function buildReplyMap(msgs: readonly ImMessage[], lookup: LookupByIdServer): Promise<ReplyMap> {
  const byId = new Map(msgs.map((m) => [m.idClient, m]));
  const map: ReplyMap = new Map();
  const reqMsgs: ImMsgByIdServerRequest[] = [];
  const askers = new Map<string, string[]>();
  for (const msg of msgs) {
    const ref = replyRefOf(msg);
    if (!ref) continue;
    const loaded = ref.idClient ? byId.get(ref.idClient) : undefined;
    if (loaded) {
      map.set(msg.idClient, loaded);
      continue;
    }
    map.set(msg.idClient, NO_FIND);
    const { scene, from, to, idServer, time } = ref;
    if (![scene, from, to, idServer, time].every(present)) continue;
    const key = String(idServer);
    if (!askers.has(key)) reqMsgs.push({ scene: scene!, from: from!, to: to!, idServer: key, time: time! });
    askers.set(key, [...(askers.get(key) ?? []), msg.idClient]);
  }
  if (reqMsgs.length === 0) return map;
  try {
    for (const found of await lookup({ reqMsgs })) {
      if (found.idServer === undefined) continue;
      for (const asker of askers.get(String(found.idServer)) ?? []) map.set(asker, found);
    }
  } catch {
    // The previews stay on "该消息已撤回或删除".
  }
  return map;
}
