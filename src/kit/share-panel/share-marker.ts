import type { StorageBridge } from '@/platform/bridge';
import { StorageKey } from '@/platform/storage-keys';

export interface ShareRecord {
  spm: string;
  /** ms since the epoch, when the shared link was opened */
  time: number;
}

/** URL-decodes once; text that is not valid percent-encoding stays as it came. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Keeps the marker of a shared link so that a later sign-up can send it along as its share record. */
export function recordShareMarker(spm: string, storage: StorageBridge, now = Date.now()): ShareRecord | undefined {
  const marker = decodeOnce(spm).trim();
  if (!marker) return undefined;
  const record = { spm: marker, time: now };
  storage.set(StorageKey.shareLog, record);
  return record;
}
