export { getShareInfo, showShareModal, openShare, forgetShare, receiveShareMarker, shareState } from './share-adapter';
export type { ShareContent, PosterContent, ShareRecord } from './share-record';
export { decodeMarker, markerTarget, type ShareMarker } from './share-link';
