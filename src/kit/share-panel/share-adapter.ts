import { shallowRef, ref } from 'vue';
import { useUserStore } from '@/account/stores/user';
import { url } from '@/net/url';
import type { StorageBridge } from '@/platform/bridge';
import { recordShareMarker } from '@/kit/share-panel/share-marker';
import { decodeMarker, markerTarget } from './share-link';
import { buildShareRecord, type PosterContent, type ShareContent, type ShareRecord } from './share-record';

/** The record last built and whether its panel is open; one share panel serves the whole app. */
export const shareState = {
  record: shallowRef<ShareRecord>(),
  shown: ref(false),
};

/** Builds the share record of a page for the signed-in sharer (or nobody) and keeps it as the last one. */
export function getShareInfo(content: ShareContent, poster: PosterContent): ShareRecord {
  const user = useUserStore();
  const info = user.isLogin ? user.userInfo : undefined;
  const record = buildShareRecord(content, poster, {
    id: Number(info?.id) || 0,
    nickname: info?.nickname ?? '',
    avatar: info?.avatar ? url.cdn(info.avatar) : '',
  }, globalThis.location?.origin ?? '');
  shareState.record.value = record;
  return record;
}

/** Opens the share panel for the record last built. */
export function showShareModal(): void {
  if (shareState.record.value) shareState.shown.value = true;
}

/** Builds and opens in one call: what a share button does. */
export function openShare(content: ShareContent, poster: PosterContent): ShareRecord {
  const record = getShareInfo(content, poster);
  showShareModal();
  return record;
}

/** A page that goes away takes its record with it. */
export function forgetShare(record: ShareRecord | undefined): void {
  if (record && shareState.record.value === record) {
    shareState.shown.value = false;
    shareState.record.value = undefined;
  }
}

/**
 * A shared link was opened: its marker is kept for a later sign-up (which binds the new user to the
 * sharer) and the page it names opens. A marker this app did not write is kept but opens nothing.
 */
export function receiveShareMarker(spm: string, storage: StorageBridge, go: (route: string, query: Record<string, string>) => void): void {
  if (!recordShareMarker(spm, storage)) return;
  const marker = decodeMarker(spm);
  const target = marker && markerTarget(marker);
  if (target) go(target.route, target.query);
}
