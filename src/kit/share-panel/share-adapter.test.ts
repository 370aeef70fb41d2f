/*
 * Runs the share adapter against the real user store, from building a record to opening and
 * closing the panel. The record and the panel flag live in one module-level state, which outlives
 * a single test and is therefore emptied after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useUserStore } from '@/account/stores/user';
import { launch, shutDown } from '@/account/stores/testing';
import { forgetShare, getShareInfo, shareState, showShareModal } from './share-adapter';

beforeEach(() => launch());
afterEach(() => {
  // Passing the current record always matches, so this clears the state; with no record it does
  // nothing.
  forgetShare(shareState.record.value);
  shutDown();
});

const content = { title: '大米', image: 'http://cdn.test/a.png', params: { page: '2' as const, query: 5 } };
const poster = { type: 'goods' as const, title: '大米', image: 'http://cdn.test/a.png', price: '39.90' };

describe('share adapter', () => {
  it('marks the link with the signed-in sharer, and with nobody when signed out', () => {
    expect(getShareInfo(content, poster).spm).toBe('0.2.5');
    const user = useUserStore();
    user.setToken('t'.repeat(48));
    user.userInfo = { ...user.userInfo, id: 12, nickname: '阿宁' };
    const record = getShareInfo(content, poster);
    expect(record).toMatchObject({ spm: '12.2.5', sharer: { id: 12, nickname: '阿宁' } });
    // Identity matters here: forgetShare compares with ===, and the shallowRef hands back the very
    // object stored instead of a reactive proxy.
    expect(shareState.record.value).toBe(record);
  });

  it('opens the panel only for a record built, and a closing page takes its own record away only', () => {
    showShareModal();
    expect(shareState.shown.value).toBe(false);
    const first = getShareInfo(content, poster);
    showShareModal();
    expect(shareState.shown.value).toBe(true);
    const second = getShareInfo({ ...content, params: { page: '2', query: 6 } }, poster);
    // The first record is no longer the current one, so a page that leaves late cannot close the
    // panel of the page that followed it.
    forgetShare(first);
    expect(shareState.record.value).toBe(second);
    forgetShare(second);
    expect(shareState.record.value).toBeUndefined();
    expect(shareState.shown.value).toBe(false);
  });
});
