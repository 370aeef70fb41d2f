// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '@/chat/im/contract';
import { card, makeStore, message, session, team } from '@/chat/test-utils';
import { chatEvents } from '@/chat/ui/chat-events';
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { tolva } from '@/tolva';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { providePage } from '@/kit/page-stack/page-hooks';
import { createPageStack } from '@/kit/page-stack/page-stack';
import ChatPage, { pageParts } from './ChatPage.vue';
import { setChatPin, setChatPinLoader } from './chat-pin';
import { chatStore } from '@/kit/chat-holder';

let fake: FakePlatform;
let back: ReturnType<typeof vi.spyOn>;

// The list's scroll area has no size in this DOM: give it a phone's, so its rows get drawn.
function ownerOf(name: string): object {
  // The walk finds the prototype that really defines the property, so the getter is replaced, and
  // later restored, in its own place.
  let proto: object | null = HTMLDivElement.prototype;
  while (proto && !Object.getOwnPropertyDescriptor(proto, name)) proto = Object.getPrototypeOf(proto) as object | null;
  return proto ?? Element.prototype;
}
const sizeOwner = ownerOf('clientHeight');
/**
 * Saved before any test installs the replacement. Taken later, it could be the replacement itself,
 * whose getter would then call itself without end.
 */
const clientHeight = Object.getOwnPropertyDescriptor(sizeOwner, 'clientHeight')!;
const phoneSizedList: PropertyDescriptor = {
  configurable: true,
  // A method and not an arrow function, as `this` is the element being measured. Elements other
  // than the message list keep their own height.
  get(this: Element) {
    return this.classList.contains('message-list') ? 700 : (clientHeight.get!.call(this) as number);
  },
};

beforeEach(() => {
  Object.defineProperty(sizeOwner, 'clientHeight', phoneSizedList);
  // A fixed clock makes labels such as "2分钟前" and an exact `endTime: Date.now()` predictable. It
  // has to be set before `history()` is called, which counts back from now.
  vi.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0, 0) });
  fake = createFakePlatform();
  setPlatform(fake);
  // The router's moves are stubbed, so going back can be counted without leaving the page.
  // `restoreAllMocks` brings the real ones back.
  back = vi.spyOn(tolva.$router, 'back').mockImplementation(() => undefined);
  vi.spyOn(tolva.$router, 'go').mockImplementation(() => undefined);
});

afterEach(() => {
  // Put back by hand, since `restoreAllMocks` does not know of a property set with
  // `defineProperty`.
  Object.defineProperty(sizeOwner, 'clientHeight', clientHeight);
  // The holder outlives a test, and a store left in it would be picked up by the next page
  // mounted.
  chatStore.value = undefined;
  setPlatform(undefined);
  chatEvents.all.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Messages from the other side, one second apart and oldest first: `history(3)` lies 3, 2 and 1
 * seconds before now. For a team the sender is the team id, which is enough for these tests.
 */
const history = (n: number, to = 'vrn2', scene: 'p2p' | 'team' = 'p2p') =>
  Array.from({ length: n }, (_, i) => message({ scene, to, from: to, time: Date.now() - (n - i) * 1000 }));

/** A started, connected chat with `sessionId` selected, and the page opened on it. */
async function openChat(sessionId: string, setup: (chat: ReturnType<typeof makeStore>) => void = () => undefined) {
  const chat = makeStore();
  // Runs before the selection, the login and the mount, so sessions, cards and queued answers are
  // in place when the page first asks for them.
  setup(chat);
  await chat.store.uiStore.selectSession(sessionId);
  chatStore.value = chat.store;
  // The login is announced and settled before the mount, so the page starts out on a connected
  // store.
  chat.client.emit('logined', { account: 'me' });
  await flushPromises();
  // Counted between the login and the mount, so a test can tell the loads caused by the page from
  // those made earlier.
  const memberLoadsBefore = chat.client.calls('getTeamMembers');
  // The layout is replaced by a bare slot, which leaves the page's own content to be drawn.
  const w = mount(ChatPage, { global: { stubs: { 's-layout': { template: '<div><slot /></div>' } } } });
  await flushPromises();
  return { ...chat, w, memberLoadsBefore };
}

const title = (w: { get(s: string): { text(): string } }) => w.get('.chat-navbar__title').text();

describe('chat page', () => {
  it('asks a signed-out user to sign in', () => {
    // No store is put into `chatStore` here, which is what makes the visitor signed out.
    const w = mount(ChatPage, { global: { stubs: { 's-layout': { template: '<div><slot /></div>' } } } });
    expect(w.text()).toContain('请先登录');
  });

  it('titles a p2p chat with the peer name and a team chat with its name and count', async () => {
    const p2p = await openChat('p2p-vrn2', ({ client }) => client.emit('users', [card({ account: 'vrn2', nick: '阿婆私房菜' })]));
    expect(title(p2p.w)).toBe('阿婆私房菜');
    // Both pages would read the same `chatStore`, so the first is closed before the second chat
    // replaces its store.
    p2p.w.unmount();
    const group = await openChat('team-t1', ({ client }) => client.emit('teams', [team({ teamId: 't1', name: '美食群', memberNum: 12 })]));
    expect(title(group.w)).toBe('美食群(12)');
    // The event carries the id and the new count but no name. The title keeps "美食群", so the change
    // is merged into the team already held.
    group.client.emit('updateTeam', { teamId: 't1', memberNum: 13 });
    await flushPromises();
    expect(title(group.w)).toBe('美食群(13)');
    // One load for opening the page, and no further one for the change of the count.
    expect(group.client.calls('getTeamMembers')).toBe(group.memberLoadsBefore + 1);
    expect(group.client.argsOf('getTeamMembers')[0]).toBe('t1');
  });

  it('loads 15 on connection and offers more until a short page, then pages before the oldest row that is not a recall', async () => {
    // Exactly one full page of 15, after which more may follow; the second answer has 3 and so
    // ends the history.
    const first = history(15);
    // 10 ms older than the oldest history row, so it is the first row of the conversation, yet it
    // must not be the one to page from.
    const recall = message({ to: 'vrn2', from: 'vrn2', type: 'custom', time: first[0].time - 10, attach: { type: 'beReCallMsg' } });
    const { w, client } = await openChat('p2p-vrn2', ({ client, store }) => {
      client.resolveNext('getHistoryMsgs', first, history(3));
      store.msgStore.addMsg('p2p-vrn2', [recall]);
    });
    expect(client.argsOf('getHistoryMsgs', 0)[0]).toMatchObject({ scene: 'p2p', to: 'vrn2', limit: 15, endTime: Date.now() });
    // The recall row is already in the store at this point, but it gives the first request no
    // message to start before.
    expect(client.argsOf('getHistoryMsgs', 0)[0]).not.toHaveProperty('lastMsgId');
    expect(w.text()).toContain('查看更多');
    await w.get('.message-list__more').trigger('click');
    await flushPromises();
    // The boundary is the oldest real message, given by its time and its server id. Had the recall
    // been used, `endTime` would be 10 ms lower.
    expect(client.argsOf('getHistoryMsgs', 1)[0]).toMatchObject({ endTime: first[0].time, lastMsgId: first[0].idServer, limit: 15 });
    expect(w.text()).toContain('没有更多了');
    expect(w.text()).not.toContain('查看更多');
  });

  it('shows "该消息已撤回或删除" for a reply whose original is neither loaded nor on the service', async () => {
    const gone = message({ idClient: 'gone', idServer: 'srv-gone', to: 'vrn2', from: 'vrn2' });
    // The `ext` describes the original, but the queued history holds the reply alone, so the page
    // has to ask for the original separately.
    const reply = message({
      to: 'vrn2',
      from: 'vrn2',
      body: '对，就是这个',
      ext: JSON.stringify({ yxReplyMsg: { idClient: 'gone', scene: 'p2p', from: 'vrn2', to: 'vrn2', idServer: 'srv-gone', time: gone.time } }),
    });
    const { w, client } = await openChat('p2p-vrn2', ({ client }) => client.resolveNext('getHistoryMsgs', [reply]));
    // That request can start only once the reply has arrived with the history, so it gets a flush
    // of its own.
    await flushPromises();
    // The fields of `yxReplyMsg` are passed on without `idClient`: the service is asked by
    // `idServer`.
    expect(client.argsOf('getMsgsByIdServer')[0].reqMsgs).toEqual([{ scene: 'p2p', from: 'vrn2', to: 'vrn2', idServer: 'srv-gone', time: gone.time }]);
    expect(w.get(`#message-item-${reply.idClient}`).text()).toContain('该消息已撤回或删除');
  });

  it('draws recall rows: re-editing for the sender within the window, a plain line for others', async () => {
    // `canEdit` is set by hand, so the row offers re-editing without a wait on the clock.
    // `oldBody` holds the text that re-editing brings back.
    const reEditable: ImMessage = message({ idClient: 'reCall-a', from: 'me', to: 'vrn2', type: 'custom', body: '', attach: { type: 'reCallMsg', canEdit: true, oldBody: '红烧肉' } });
    const beRecalled: ImMessage = message({ idClient: 'reCall-b', from: 'vrn2', to: 'vrn2', type: 'custom', body: '', attach: { type: 'beReCallMsg' } });
    const { w } = await openChat('p2p-vrn2', ({ store }) => store.msgStore.addMsg('p2p-vrn2', [reEditable, beRecalled]));
    const edits: ImMessage[] = [];
    chatEvents.on('onReEditMsg', (m) => edits.push(m));
    expect(w.get('#message-item-reCall-a').text()).toContain('此消息已撤回 重新编辑');
    expect(w.get('#message-item-reCall-b').text()).toContain('此消息已撤回');
    await w.get('.msg-row__reedit').trigger('click');
    // The event carries the message of the row, and the recalled text comes along in its `attach`.
    expect(edits.map((m) => m.attach?.oldBody)).toEqual(['红烧肉']);
  });

  it('puts a time row between messages more than five minutes apart', async () => {
    // Three hours and two minutes before now, a gap of 2 hours 58 minutes, well over the limit.
    const early = message({ to: 'vrn2', from: 'vrn2', time: Date.now() - 3 * 3600_000 });
    const late = message({ to: 'vrn2', from: 'vrn2', time: Date.now() - 2 * 60_000 });
    const { w } = await openChat('p2p-vrn2', ({ store }) => store.msgStore.addMsg('p2p-vrn2', [early, late]));
    // Two messages but one label, and its text is the age of the later one: the first message gets
    // no time row.
    expect(w.findAll('.msg-row__time').map((r) => r.text())).toEqual(['2分钟前']);
  });

  it('closes the keyboard while the conversation holds fewer than six messages', async () => {
    // Five is the largest count still below the limit of six.
    await openChat('p2p-vrn2', ({ client }) => client.resolveNext('getHistoryMsgs', history(5)));
    const hides = fake.keyboardHides.count;
    expect(hides).toBeGreaterThan(0);
  });

  it('keeps the keyboard up while the user types in a conversation of fewer than six messages', async () => {
    const { w, client } = await openChat('p2p-vrn2', ({ client }) => client.resolveNext('getHistoryMsgs', history(2)));
    // The input comes on its own chunk.
    await vi.dynamicImportSettled();
    // The field may need several rounds to appear; `waitFor` runs this again for as long as it
    // throws.
    await vi.waitFor(async () => {
      await flushPromises();
      if (!w.find('textarea').exists()) throw new Error('no field yet');
    });
    const field = w.get('textarea');
    await field.trigger('focus');
    // Read after the focus, because opening so short a conversation already hides the keyboard.
    // From here on the count must not move.
    const hides = fake.keyboardHides.count;
    for (const body of ['一', '二', '三']) {
      await field.setValue(body);
      await field.trigger('keydown', { key: 'Enter' });
      await flushPromises();
    }
    // Two loaded messages and three sent ones give counts of 3, 4 and 5, all below six, and this
    // answer brings it to 6. None of these steps may close the keyboard under the user's fingers.
    client.emit('msg', message({ to: 'me', from: 'vrn2', body: '收到', time: Date.now() }));
    await flushPromises();
    expect(client.calls('sendText')).toBe(3);
    expect(fake.keyboardHides.count).toBe(hides);
  });

  it.each([
    ['the team is dismissed', 'dismissTeam', { teamId: 't1' }, '该群聊已解散'],
    ['the user is removed', 'removeTeamMembers', { team: { teamId: 't1' }, accounts: ['me'] }, '您已离开群组'],
  ] as const)('goes back after a notice when %s', async (_case, event, payload, text) => {
    const { client } = await openChat('team-t1', ({ client }) => client.emit('teams', [team({ teamId: 't1' })]));
    // The table gives a union of both payload types, which TypeScript cannot match to the one
    // event, hence the cast.
    client.emit(event, payload as never);
    await flushPromises();
    expect(fake.modals.at(-1)).toMatchObject({ content: text, showCancel: false });
    // Exactly once: a second step back would also leave the page beneath the chat.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('ignores the removal of other members and notices about other teams', async () => {
    const { client } = await openChat('team-t1', ({ client }) => client.emit('teams', [team({ teamId: 't1' })]));
    // Each of the two events differs from its case above in one field, the account here and the
    // team id in the next, so the page has to compare both.
    client.emit('removeTeamMembers', { team: { teamId: 't1' }, accounts: ['vrn5'] });
    client.emit('dismissTeam', { teamId: 't2' });
    await flushPromises();
    expect(fake.modals).toEqual([]);
  });

  it('sends closePanel on a touch of the list, at once and 300 ms later, and stops listening when closed', async () => {
    const { w, client } = await openChat('p2p-vrn2');
    let closes = 0;
    chatEvents.on('closePanel', () => closes++);
    await w.get('.message-list').trigger('touchstart');
    expect(closes).toBe(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(closes).toBe(2);
    // The page is not the sole possible listener of `msg` on this client, so the count must fall
    // by exactly one and not to zero.
    const before = client.listenerCount('msg');
    w.unmount();
    expect(client.listenerCount('msg')).toBe(before - 1);
  });

  it('plays a video full screen with its controls, closed by the back, and downloads a file under its name', async () => {
    const video = message({ to: 'vrn2', from: 'vrn2', type: 'video', attach: { url: '/uploads/v.mp4' }, time: Date.now() - 2000 });
    const file = message({ to: 'vrn2', from: 'vrn2', type: 'file', attach: { url: '/uploads/f.pdf', name: '菜单.pdf', ext: 'pdf', size: 2048 }, time: Date.now() - 1000 });
    const { w } = await openChat('p2p-vrn2', ({ client }) => client.resolveNext('getHistoryMsgs', [video, file]));
    const played: string[] = [];
    chatEvents.on('audioUrlChange', (url) => played.push(url));
    await w.get('.msg-row__media').trigger('click');
    // The page itself is mounted outside the document, so a video found under the body is the
    // full-screen player and not part of a row.
    const player = document.body.querySelector('video');
    expect(player?.getAttribute('src')).toBe('/uploads/v.mp4');
    expect(player?.hasAttribute('controls')).toBe(true);
    // One event as the video starts, so that voice messages stop and do not sound over it.
    expect(played).toEqual(['']);
    const { closeTopBackLayer } = await import('@/platform/back-layers');
    // Closes the player the way a back would; true says that there was a layer to close.
    expect(closeTopBackLayer()).toBe(true);
    await flushPromises();
    expect(document.body.querySelector('video')).toBeNull();

    await w.get('.msg-file').trigger('click');
    // The name is given twice: in the `download` part of the address and as the name of the saved
    // file.
    expect(fake.downloads).toEqual([['/uploads/f.pdf?download=菜单.pdf', '菜单.pdf']]);
  });

  it('opens a conversation with unread messages at the first of them, under "以下为新消息", loading older pages to reach it', async () => {
    const newer = history(15);
    // Moved back by a minute: these are 75 to 61 seconds old and the newer page 15 to 1, so the
    // two pages cannot overlap.
    const older = history(15).map((m) => ({ ...m, time: m.time - 60_000 }));
    const { w, client, store } = await openChat('p2p-vrn2', ({ client }) => {
      // The session brings no `unreadMsgs`, so the count of 18 is what places the first unread
      // message. It is more than one page of 15 holds.
      client.emit('sessions', [session({ to: 'vrn2', unread: 18, lastMsg: newer[14] })]);
      client.resolveNext('getHistoryMsgs', newer, older);
    });
    // Opening clears the count, yet the line below is still drawn, so the page works from what was
    // noted before the clearing.
    expect(store.sessionStore.sessions.get('p2p-vrn2')?.unread).toBe(0);
    // Nobody pressed "查看更多": the page asks for this second page itself, as 15 messages do not
    // reach back to the 18th.
    expect(client.argsOf('getHistoryMsgs', 1)[0]).toMatchObject({ endTime: newer[0].time, lastMsgId: newer[0].idServer });
    // With both pages in, 30 messages are held, so the first unread is at index 30 - 18 = 12, the
    // 13th of the older page.
    const ids = store.msgStore.getMsg('p2p-vrn2').map((m) => m.idClient);
    // 18 unread: the 15 newer ones and the last 3 of the page before.
    const firstUnread = ids[ids.length - 18];
    const line = w.get('.msg-row__unread-line');
    expect(line.text()).toBe('以下为新消息');
    const rows = w.findAll('.msg-row');
    // The line is a row of its own, so the message to check is in the row right after it.
    const at = rows.findIndex((r) => r.find('.msg-row__unread-line').exists());
    expect(rows[at + 1].attributes('id')).toBe(`message-item-${firstUnread}`);
  });

  it('opens at the end after one page when more are unread than the search for the first of them could reach', async () => {
    const newer = history(15);
    let scrolledToEnd = 0;
    // Added before the chat opens, because the scroll is asked for while `openChat` is still
    // running.
    chatEvents.on('onScrollBottom', () => scrolledToEnd++);
    const { w, client } = await openChat('p2p-vrn2', ({ client }) => {
      // Reaching the first of 2000 at 15 a page would take 134 requests.
      client.emit('sessions', [session({ to: 'vrn2', unread: 2000, lastMsg: newer[14] })]);
      // Two more pages are queued, so a search that went on would be answered and would show up as
      // extra calls.
      client.resolveNext('getHistoryMsgs', newer, history(15), history(15));
    });
    expect(client.calls('getHistoryMsgs')).toBe(1);
    expect(scrolledToEnd).toBeGreaterThan(0);
    expect(w.find('.msg-row__unread-line').exists()).toBe(false);
  });

  it('a conversation without unread messages draws no line', async () => {
    // No session is sent for `vrn3`, and `unreadEntryOf` returns undefined without one, so there
    // is nothing to mark.
    const plain = await openChat('p2p-vrn3', ({ client }) => client.resolveNext('getHistoryMsgs', history(6, 'vrn3')));
    expect(plain.w.find('.msg-row__unread-line').exists()).toBe(false);
  });
});

describe('chat page opened from its address', () => {
  /** The page as the stack opens it for an address with this query (a reload, a shared link). */
  function mountAt(query: Record<string, string>) {
    // The query reaches the page through a page record, so a fresh stack makes one and the host
    // provides it above the page.
    const record = createPageStack().push('/pages/Parlanza/pages/Chat/index', query);
    // The comma expression provides the record first and then gives back the render function.
    const Host = defineComponent({ setup: () => (providePage(record), () => h(ChatPage)) });
    return mount(Host, { global: { stubs: { 's-layout': { template: '<div><slot /></div>' } } } });
  }

  it('selects the conversation it names and draws it with its title and history', async () => {
    const chat = makeStore();
    chat.client.emit('users', [card({ account: 'vrn2', nick: '阿婆私房菜' })]);
    chat.client.resolveNext('getHistoryMsgs', history(3));
    chatStore.value = chat.store;
    const w = mountAt({ sessionId: 'p2p-vrn2' });
    // Checked before any `await` and before the login: the address alone makes the selection.
    expect(chat.store.uiStore.selectedSession).toBe('p2p-vrn2');
    chat.client.emit('logined', { account: 'me' });
    await flushPromises();
    expect(title(w)).toBe('阿婆私房菜');
    expect(chat.client.argsOf('getHistoryMsgs')[0]).toMatchObject({ scene: 'p2p', to: 'vrn2' });
    expect(chat.store.msgStore.getMsg('p2p-vrn2')).toHaveLength(3);
    expect(w.text()).not.toContain('无法打开该会话');
  });

  it.each([
    ['no conversation at all', 'nonsense', undefined],
    ['a team the service refuses', 'team-t9', 'getTeamMembers'],
  ] as const)('says an address naming %s cannot be opened, and leads back', async (_case, sessionId, refusedOp) => {
    const chat = makeStore();
    // "nonsense" is turned down by its form, so no call has to fail. A team id looks right, so
    // there the refusal must come from the service.
    if (refusedOp)
      chat.client.answer(refusedOp, () => {
        // Code 403 counts as a refusal, unlike the 415 of the next test, after which the chat
        // stays open.
        throw Object.assign(new Error('not a member of this team'), { code: 403 });
      });
    chatStore.value = chat.store;
    const w = mountAt({ sessionId });
    chat.client.emit('logined', { account: 'me' });
    await flushPromises();
    expect(w.text()).toContain('无法打开该会话，它不存在或你已不在其中');
    // Without an input the user cannot write to a conversation that did not open.
    expect(w.find('textarea').exists()).toBe(false);
    await w.get('.chat-page__back').trigger('click');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('waits for a connection before it judges: a refusal for want of one opens the chat as it is', async () => {
    const chat = makeStore();
    chat.client.answer('getTeamMembers', () => {
      // The same call fails as for the refused team, and the code alone differs. A missing
      // connection says nothing about the conversation, so the page keeps it selected.
      throw Object.assign(new Error('not connected'), { code: 415 });
    });
    chatStore.value = chat.store;
    const w = mountAt({ sessionId: 'team-t1' });
    chat.client.emit('logined', { account: 'me' });
    await flushPromises();
    expect(w.text()).not.toContain('无法打开该会话');
    expect(chat.store.uiStore.selectedSession).toBe('team-t1');
  });
});


describe('the parts of the chat page', () => {
  const Pin = defineComponent(() => () => h('div', { class: 'test-pin' }, '樱桃肉 待确认'));
  // The pin is kept by its module, so one left set would also appear in the chats of later tests.
  afterEach(() => setChatPin(undefined));

  it('are in before the page shows, and the page draws its messages, input and pin at once', async () => {
    // Takes the `resolve` of the loader's promise, so the test decides when the pin arrives. It
    // has a value only after the loader has been called; the `!` is there because TypeScript
    // cannot see that.
    let land!: (pin: Component) => void;
    const load = vi.fn(() => new Promise<Component>((r) => (land = r)));
    setChatPinLoader(load);
    let ready = false;
    const parts = pageParts().then(() => (ready = true));
    await flushPromises();
    // The pin is still on its way, so the promise for the parts must be pending too.
    expect(ready).toBe(false);
    land(Pin);
    await parts;

    const chat = makeStore();
    // The messages go straight into the store, as no login follows that would load any.
    chat.store.msgStore.addMsg('p2p-vrn2', history(3));
    await chat.store.uiStore.selectSession('p2p-vrn2');
    chatStore.value = chat.store;
    const w = mount(ChatPage, { global: { stubs: { 's-layout': { template: '<div><slot /></div>' } } } });
    // A single tick and no `flushPromises`: a part that began loading only now would be missing
    // from the checks below.
    await nextTick();
    // The first drawing holds all three: nothing comes later to push the messages aside.
    expect(w.find('.test-pin').exists()).toBe(true);
    expect(w.find('textarea').exists()).toBe(true);
    expect(w.findAll('.msg-row').length).toBeGreaterThan(0);
    // Asking again once the pin is there must not run the loader a second time.
    await pageParts();
    expect(load).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('do not hold a chat back for a pin that fails to load; the next chat opened fetches it again', async () => {
    // Fails once, as a chunk lost on the network would; the calls after that deliver the pin.
    const load = vi.fn<() => Promise<Component>>().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    load.mockResolvedValue(Pin);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setChatPinLoader(load);
    // Resolves in spite of the failure, so whoever waits for the parts can still open the chat.
    // The failure shows up as a warning.
    await expect(pageParts()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();

    const { w } = await openChat('p2p-vrn2');
    expect(w.find('textarea').exists()).toBe(true);
    expect(w.find('.test-pin').exists()).toBe(true);
    // The failed attempt and the one made by opening the chat: a failure is not remembered, while
    // a loaded pin is.
    expect(load).toHaveBeenCalledTimes(2);
    w.unmount();
  });
});
