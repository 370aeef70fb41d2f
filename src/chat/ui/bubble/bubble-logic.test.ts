/*
 * Checks the two pure functions behind the bubble: which actions, mark and failure line a message
 * gets, and where its popup opens. No component or store is mounted; table rows feed messages or
 * rectangles straight in. The rows sit on the boundaries where the result changes, so moving a
 * limit should break one of them.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '@/chat/im/contract';
import { message } from '@/chat/test-utils';
import { bubbleState, type BubbleAction } from './bubble-actions';
import { placePopup } from './popup-placement';

const own = (over: Partial<ImMessage>) => message({ from: 'me', flow: 'out', ...over });

describe('bubbleState', () => {
  it.each<[string, ImMessage, boolean, BubbleAction[]]>([
    ['own text within the recall window', own({ attach: { canRecall: true } }), true, ['copy', 'recall', 'delete', 'forward', 'reply']],
    ['own text after the window', own({}), true, ['copy', 'delete', 'forward', 'reply']],
    ['own call record within the window', own({ type: 'g2', attach: { canRecall: true } }), true, ['recall', 'delete']],
    ['own custom message', own({ type: 'custom' }), true, ['delete']],
    ['own sent message without tooltip', own({}), false, []],
    ['peer voice message', message({ type: 'audio' }), false, ['delete', 'reply']],
    ['peer call record', message({ type: 'g2' }), false, ['delete']],
    ['peer custom message', message({ type: 'custom' }), false, ['delete']],
    ['peer text that claims a recall window', message({ attach: { canRecall: true } }), true, ['copy', 'delete', 'forward', 'reply']],
  ])('%s offers the expected actions', (_case, msg, tooltipVisible, actions) => {
    // Ownership is derived from the sender, so the last row stays a peer message although its
    // attach claims a recall window.
    const isOwn = msg.from === 'me';
    expect(bubbleState(msg, { own: isOwn, tooltipVisible, peerIsFriend: true }).actions).toEqual(actions);
  });

  it.each([
    ['sending text', own({ status: 'sending' }), 'sending', ['copy', 'delete']],
    ['failed image', own({ type: 'image', status: 'sendFailed' }), 'failed', ['delete']],
  ])('%s shows its mark and only copy/delete', (_case, msg, mark, actions) => {
    expect(bubbleState(msg, { own: true, tooltipVisible: true, peerIsFriend: true })).toMatchObject({ mark, actions });
  });

  // A refused message yields "blocked" whatever peerIsFriend says. The team row passes false for
  // it and still expects no line, because friendship counts in p2p chats alone.
  it.each([
    ['p2p failure to a stranger', own({ status: 'sendFailed' }), false, 'notFriend'],
    ['p2p failure to a friend', own({ status: 'sendFailed' }), true, undefined],
    ['refused by a peer who blocks', own({ status: 'refused' }), false, 'blocked'],
    ['team failure', own({ status: 'sendFailed', scene: 'team', to: 't1' }), false, undefined],
  ])('%s explains it with %s', (_case, msg, peerIsFriend, line) => {
    expect(bubbleState(msg, { own: true, tooltipVisible: true, peerIsFriend }).failLine).toBe(line);
  });
});

describe('placePopup', () => {
  // Every test bubble is 40 px high, so a top of 300 gives a bottom of 340 and a popup edge of 348
  // below it. A top of 400 opens above, at 400 - 8 = 392.
  const rect = (top: number, left: number, width: number) => ({ top, bottom: top + 40, left, width });

  it.each([
    ['10 px from the top', 10, 'below', 58],
    ['exactly 300 px down', 300, 'below', 348],
    ['400 px down', 400, 'above', 392],
  ])('a bubble %s opens its popup %s, 8 px away', (_case, top, side, edge) => {
    expect(placePopup(rect(top, 60, 150), false)).toMatchObject({ side, edge });
  });

  // The width under which an own bubble counts as narrow depends on the side: 100 px below, 90 px
  // above. At 95 px the popup therefore shifts by 200 when below (250 - 200 = 50) but by 100 when
  // above (250 - 100 = 150).
  it.each([
    ['peer bubble', false, rect(100, 60, 150), 110],
    ['wide own bubble', true, rect(100, 200, 150), 100],
    ['own bubble of 95 px, popup below', true, rect(100, 250, 95), 50],
    ['own bubble of 95 px, popup above', true, rect(400, 250, 95), 150],
    ['own bubble of 85 px, popup above', true, rect(400, 250, 85), 50],
  ])('%s starts at the expected left edge', (_case, isOwn, r, left) => {
    expect(placePopup(r, isOwn).left).toBe(left);
  });
});
