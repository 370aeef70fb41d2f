/*
 * Feeds chat events from a fake IM client into notifyChatMessages and reads what the fake
 * notifications were asked to show. setup() builds a store with known people, a team and a muted
 * contact, then puts it in the one state where a message does alert: permission granted, page
 * hidden, sync finished. Tests then change one condition, or none, and emit a message.
 * openChatOnTop is checked apart from this, against a real page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { card, message, session, team } from '@/chat/test-utils/builders';
import { flush, makeStore } from '@/chat/test-utils/store';
import { createFakeNotifications } from '@/platform/notifications';
import { createPageStack } from '@/kit/page-stack/page-stack';
import { Route } from '@/kit/routes/route-list';
import { notifyChatMessages, openChatOnTop, PREVIEW_CHARS } from './chat-notifications';

/**
 * The mock factory below is hoisted and reads this value as soon as it runs, so the function has
 * to be created in vi.hoisted to exist by then.
 */
const openChatPage = vi.hoisted(() => vi.fn());
vi.mock('@/chat/ui/widgets/chat-navigation', () => ({ openChatPage }));

function setup() {
  // Installed before the store is built, so that timers set from here on follow the fake clock.
  vi.useFakeTimers();
  const { client, store } = makeStore();
  client.emit('users', [card({ account: 'cook', nick: '阿婆私房菜' })]);
  client.emit('teams', [team({ teamId: 't1', name: '美食群' })]);
  client.emit('sessions', [session({ to: 'cook' }), session({ to: 'quiet' }), session({ scene: 'team', to: 't1' })]);
  client.emit('relations', { blackList: [], muteList: [{ account: 'quiet' }] });
  // Lets work that the events above scheduled up to 400 ms ahead run before a message arrives.
  vi.advanceTimersByTime(400);
  const notifications = createFakeNotifications();
  notifications.state = 'granted';
  notifications.hidden = true;
  // An object and not a plain variable: the getter passed below reads it at each message, so a
  // test can change the open chat after setup.
  const onTop = { chat: undefined as string | undefined };
  const stop = notifyChatMessages(store, { notifications }, () => onTop.chat);
  // The order matters: "logined" marks the device as still catching up and "syncdone" ends that.
  // Without the second event each message would be dropped.
  client.emit('logined', { account: 'me' });
  client.emit('syncdone', undefined);
  return { client, store, notifications, stop, onTop };
}

afterEach(() => vi.useRealTimers());

type Setup = ReturnType<typeof setup>;

describe('notifications of new chat messages', () => {
  it('shows the sender and a short preview of a message that arrives while the page is hidden', () => {
    const { client, notifications } = setup();
    // A direct message has no team, so the title is the sender's name and the body is the bare
    // text.
    client.emit('msg', message({ from: 'cook', to: 'me', sessionId: 'p2p-cook', body: '今晚六点来取' }));
    // 60 characters are cut to PREVIEW_CHARS (40) plus an ellipsis. The sender's name is put in
    // front after the cut and doesn't count towards the limit.
    client.emit('msg', message({ scene: 'team', from: 'cook', to: 't1', sessionId: 'team-t1', body: '菜'.repeat(60) }));
    expect(notifications.shown.map(({ title, body, tag }) => ({ title, body, tag }))).toEqual([
      { title: '阿婆私房菜', body: '今晚六点来取', tag: 'p2p-cook' },
      { title: '美食群', body: `阿婆私房菜: ${'菜'.repeat(PREVIEW_CHARS)}…`, tag: 'team-t1' },
    ]);
    expect(notifications.shown[0].data).toEqual({ sessionId: 'p2p-cook', url: '/pages/Parlanza/pages/Chat/index?sessionId=p2p-cook' });
  });

  // Each row spoils one condition for a message that would otherwise alert. In the last row a
  // second "logined" arrives with no "syncdone" after it, so the message counts as part of the
  // catch-up batch.
  it.each([
    ['the page is in front', (s: Setup): void => void (s.notifications.hidden = false), message({ from: 'cook', to: 'me', sessionId: 'p2p-cook' })],
    ['notifications are not allowed', (s: Setup): void => void (s.notifications.state = 'denied'), message({ from: 'cook', to: 'me', sessionId: 'p2p-cook' })],
    ['the conversation is muted', (): void => undefined, message({ from: 'quiet', to: 'me', sessionId: 'p2p-quiet' })],
    ['that chat is open', (s: Setup): void => void (s.onTop.chat = 'p2p-cook'), message({ from: 'cook', to: 'me', sessionId: 'p2p-cook' })],
    ['it is the user\'s own, from another device', (): void => undefined, message({ from: 'me', flow: 'out', to: 'cook', sessionId: 'p2p-cook' })],
    ['it is a team notice', (): void => undefined, message({ scene: 'team', type: 'notification', from: 'cook', to: 't1', sessionId: 'team-t1' })],
    ['it comes with what a reconnection brings', (s: Setup): void => s.client.emit('logined', { account: 'me' }), message({ from: 'cook', to: 'me', sessionId: 'p2p-cook' })],
  ] as const)('shows none while %s', async (_case, arrange, msg) => {
    const s = setup();
    // Runs after setup() so that it overrides the state in which messages alert.
    arrange(s);
    await flush();
    s.client.emit('msg', msg);
    expect(s.notifications.shown).toEqual([]);
  });

  it('shows one for a conversation still selected in the store once its chat was left, and for another chat than the open one', async () => {
    const s = setup();
    // Selects the conversation in the store while onTop.chat stays undefined, as after leaving a
    // chat. The selection by itself must not silence the message.
    await s.store.uiStore.selectSession('p2p-cook');
    await flush();
    s.client.emit('msg', message({ from: 'cook', to: 'me', sessionId: 'p2p-cook', body: '在吗' }));
    // Another chat is now in front; its id differs from the message's sessionId, so the second
    // message alerts too.
    s.onTop.chat = 'team-t1';
    s.client.emit('msg', message({ from: 'cook', to: 'me', sessionId: 'p2p-cook', body: '还在吗' }));
    expect(s.notifications.shown.map((n) => n.body)).toEqual(['在吗', '还在吗']);
  });

  it.each([
    ['the chat of its address', [[Route.chat, { sessionId: 'p2p-cook' }]], 'p2p-cook'],
    ['the chat without an address, by the selection', [[Route.chat, {}]], 'p2p-quiet'],
    ['no chat once a page is above it', [[Route.chat, { sessionId: 'p2p-cook' }], [Route.goods, { id: '1' }]], undefined],
    ['no chat on the conversation list', [[Route.conversation, {}]], undefined],
  ] as const)('the chat open in front is %s', async (_case, pages, open) => {
    const { store } = setup();
    // Selects a different conversation from the one in the address, so the result shows which
    // source was used: "p2p-cook" from the query wins, and "p2p-quiet" appears when the query has
    // none.
    await store.uiStore.selectSession('p2p-quiet');
    const stack = createPageStack();
    // The last page pushed is the one in front, so a goods page above a chat gives undefined even
    // though a conversation is selected.
    for (const [route, query] of pages) stack.push(route, { ...query });
    expect(openChatOnTop(store, stack)).toBe(open);
  });

  it('a tap opens that chat, selected; after the stop nothing more shows or opens', async () => {
    const { client, store, notifications, stop } = setup();
    notifications.tap('p2p-cook');
    // The tap handler selects the session first and opens the page once that promise settles, so
    // both results need the flush.
    await flush();
    expect(store.uiStore.selectedSession).toBe('p2p-cook');
    expect(openChatPage).toHaveBeenCalledWith('p2p-cook');
    stop();
    notifications.tap('team-t1');
    // The same kind of message alerts in the first test, so the empty list below shows that stop()
    // released the "msg" listener.
    client.emit('msg', message({ from: 'cook', to: 'me', sessionId: 'p2p-cook' }));
    await flush();
    // The one call is from the tap before stop(). The mock is shared by the whole file, and this
    // count holds because no earlier test taps a notification.
    expect(openChatPage).toHaveBeenCalledOnce();
    expect(notifications.shown).toEqual([]);
  });
});
