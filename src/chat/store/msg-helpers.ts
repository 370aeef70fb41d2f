import type { ImMessage, ImMsgAttach, ImScene } from '@/chat/im/contract';
import { parseJsonRecord } from './json';

export const RECALL_WINDOW_MS = 120000;
export const RE_EDIT_WINDOW_MS = 120000;

export function isBeRecallNotice(msg: ImMessage): boolean {
  return msg.type === 'custom' && msg.attach?.type === 'beReCallMsg';
}

/** Cancels the recall and re-edit timers a message carries. */
export function clearMsgTimers(msg: ImMessage): void {
  if (msg.attach?.canEditTimer !== undefined) clearTimeout(msg.attach.canEditTimer);
  if (msg.attach?.reCallTimer !== undefined) clearTimeout(msg.attach.reCallTimer);
}

/** The stored copy of an incoming message; a running recall window survives the replacement. */
export function mergedCopy(incoming: ImMessage, held?: ImMessage): ImMessage {
  const copy: ImMessage = { ...incoming, attach: incoming.attach ? { ...incoming.attach } : undefined };
  const heldAttach = held?.attach;
  if (heldAttach && 'canRecall' in heldAttach && 'reCallTimer' in heldAttach) {
    copy.attach = { ...copy.attach, canRecall: heldAttach.canRecall, reCallTimer: heldAttach.reCallTimer };
  }
  return copy;
}

export function withoutAttachKeys(attach: ImMsgAttach | undefined, keys: readonly string[]): ImMsgAttach | undefined {
  if (!attach) return attach;
  const copy = { ...attach };
  for (const key of keys) delete copy[key];
  return copy;
}

/** A forwarded copy carries neither the reply reference, the mentions, nor the store's own keys. */
export function forwardedCopy(msg: ImMessage): ImMessage {
  const copy: ImMessage = { ...msg, attach: withoutAttachKeys(msg.attach, ['canRecall', 'reCallTimer', 'yxUnread', 'yxRead']) };
  if (msg.ext) {
    const ext = parseJsonRecord(msg.ext);
    if (ext) {
      delete ext.yxReplyMsg;
      delete ext.yxAitMsg;
      copy.ext = JSON.stringify(ext);
    }
  }
  if (msg.pushInfo && !msg.pushInfo.pushContent) {
    const pushInfo = { ...msg.pushInfo };
    delete pushInfo.pushContent;
    copy.pushInfo = pushInfo;
  }
  return copy;
}

export function randomPlaceholderId(): string {
  return Math.random().toString(36).slice(2);
}

/** Lookups by server id accept scenes in any letter case. */
export function normaliseScene(scene: string): ImScene {
  const lower = scene.toLowerCase();
  if (lower === 'p2p') return 'p2p';
  if (lower === 'team') return 'team';
  if (lower === 'superteam') return 'superTeam';
  return scene as ImScene;
}

export function chunk<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}
