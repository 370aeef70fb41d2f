// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { ImScene } from '@/chat/im/contract';
import { card, makeStore, member, message, team } from '@/chat/test-utils';
import { chatEvents } from '@/chat/ui/chat-events';
import { NO_FIND, type ReplyTarget } from '@/chat/ui/chat/reply-map';
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { chatStore } from '@/kit/chat-holder';


import MessageInputBar from './MessageInputBar.vue';

let fake: FakePlatform;
/**
 * Holds the latest wrapper so that the teardown can unmount it. A test that mounts a second bar
 * has to unmount the first one itself, because this variable is overwritten.
 */
let mounted: VueWrapper | undefined;
/**
 * Collects the payloads of 'handleMoveThrough' in order: true when the mention list opens, false
 * when it closes.
 */
let moves: boolean[];
/**
 * Kept as a named function because off() must be given the same reference that on() received.
 */
const onMove = (locked: boolean) => moves.push(locked);

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  moves = [];
  chatEvents.on('handleMoveThrough', onMove);
});

// Unmounting comes first, while the store and platform the bar was using are still in place. The
// body is emptied last because bars are attached to it and the mention rows are searched for in
// the whole document.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  chatEvents.off('handleMoveThrough', onMove);
  chatStore.value = undefined;
  setPlatform(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

type Role = 'owner' | 'manager' | 'normal';

/** A chat store where "me" is in team t1 with the given role, beside its owner and two members. */
function teamStore(role: Role, teamOver: Parameters<typeof team>[0] = {}) {
  // There is exactly one owner in each variant: "me" for the owner role, otherwise a separate
  // "boss". The overrides are spread last, so a test can replace any team field, for example mute
  // or ext.
  const made = makeStore();
  const { store } = made;
  store.teamStore.addTeam([team({ teamId: 't1', owner: role === 'owner' ? 'me' : 'boss', ...teamOver })]);
  // lin joined before ma (400 against 500), yet ma is a manager. The expected order of the mention
  // list therefore shows that rank counts before joining time.
  store.teamMemberStore.addTeamMember('t1', [
    member({ account: 'me', type: role, joinTime: 300 }),
    ...(role === 'owner' ? [] : [member({ account: 'boss', type: 'owner', joinTime: 100, nickInTeam: '老板' })]),
    member({ account: 'lin', joinTime: 400, nickInTeam: '小林' }),
    member({ account: 'ma', type: 'manager', joinTime: 500, nickInTeam: '马经理' }),
  ]);
  return made;
}

/**
 * The defaults give the one-to-one session 'p2p-peer', the key under which the tests look up
 * messages, drafts and pending replies. The store is both published and passed as a prop.
 */
function mountInput(store: ReturnType<typeof makeStore>['store'], scene: ImScene = 'p2p', to = 'peer', extra: Record<string, unknown> = {}) {
  chatStore.value = store;
  mounted = mount(MessageInputBar, { props: { store, scene, to, ...extra }, attachTo: document.body });
  return mounted;
}

async function type(wrapper: VueWrapper, text: string) {
  await wrapper.find('textarea').setValue(text);
}

/**
 * The returned promise covers only the event and the next render. Sending is asynchronous, so
 * callers flush promises before they look at the client.
 */
const pressEnter = (wrapper: VueWrapper) => wrapper.find('textarea').trigger('keydown', { key: 'Enter' });
const button = (wrapper: VueWrapper, action: string) => wrapper.find(`[data-action="${action}"]`);
/**
 * Returns a live array that keeps filling as scroll requests arrive. The listener is removed when
 * the current test finishes, so this has to be called from inside a running test.
 */
function watchScrolls() {
  const scrolls: unknown[] = [];
  const listener = (m: unknown) => scrolls.push(m);
  chatEvents.on('onScrollBottom', listener);
  onTestFinished(() => chatEvents.off('onScrollBottom', listener));
  return scrolls;
}

/**
 * Searches the document instead of the wrapper. Matches come back in document order, so the result
 * can be compared directly with the expected sorting.
 */
const mentionRows = () => Array.from(document.body.querySelectorAll('.mention-list__row')).map((r) => r.getAttribute('data-account'));

describe('sending text', () => {
  it('sends with the keyboard send key and clears the field, keeping it for the next message', async () => {
    const { store, client } = makeStore();
    const wrapper = mountInput(store);
    await type(wrapper, '你好[大笑]');
    await pressEnter(wrapper);
    await flushPromises();
    // The emoji code travels as plain text in the body, and a message with neither mention nor
    // reply has no ext.
    expect(client.argsOf('sendText')[0]).toMatchObject({ scene: 'p2p', to: 'peer', body: '你好[大笑]', ext: undefined });
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('');
    expect(store.msgStore.getMsg('p2p-peer').map((m) => m.status)).toEqual(['sent']);
  });

  // The line-break rows dispatch 'beforeinput' themselves to imitate keyboards that report an
  // input type instead of a key. The events must be cancelable, or preventDefault would have no
  // effect on them.
  it.each([
    ['Shift and Enter', (w: VueWrapper) => w.find('textarea').trigger('keydown', { key: 'Enter', shiftKey: true })],
    ['a phone keyboard\'s line break', (w: VueWrapper) => w.find('textarea').element.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertLineBreak', cancelable: true }))],
    ['a paragraph break', (w: VueWrapper) => w.find('textarea').element.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertParagraph', cancelable: true }))],
  ])('%s sends the text instead of adding a line, from a field whose action key reads send', async (_case, press) => {
    const { store, client } = makeStore();
    const wrapper = mountInput(store);
    expect(wrapper.find('textarea').attributes('enterkeyhint')).toBe('send');
    await type(wrapper, '第一行');
    // For the two dispatched events this is the result of dispatchEvent, which is true unless a
    // handler cancelled the event. Anything but true therefore means that the line break was kept
    // out of the field.
    const kept = await press(wrapper);
    await flushPromises();
    expect(kept).not.toBe(true);
    expect(client.argsOf('sendText')[0]).toMatchObject({ body: '第一行' });
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  it('an Enter that confirms an input method\'s composition sends nothing', async () => {
    const { store, client } = makeStore();
    const wrapper = mountInput(store);
    await type(wrapper, 'ni');
    // While composing, Enter picks a candidate of the input method, so the half-written "ni" must
    // stay unsent.
    await wrapper.find('textarea').trigger('keydown', { key: 'Enter', isComposing: true });
    await flushPromises();
    expect(client.calls('sendText')).toBe(0);
  });

  it('sends nothing for a text of blanks, and "@" in a one-to-one chat opens nothing', async () => {
    const { store, client } = makeStore();
    const wrapper = mountInput(store);
    await type(wrapper, '   ');
    await pressEnter(wrapper);
    // Replaces the blanks in the same field. The empty list of moves below shows that the mention
    // list was not even asked to open.
    await type(wrapper, '@');
    await flushPromises();
    expect(client.calls('sendText')).toBe(0);
    expect(moves).toEqual([]);
    expect(document.body.querySelector('.mention-list__row')).toBeNull();
  });
});

describe('drafts', () => {
  it('keeps a text written and not sent per conversation, for the next opening and the next start, until it is sent', async () => {
    const { store, persistence } = makeStore();
    await type(mountInput(store, 'p2p', 'peer'), '明天几点到？');
    // Unmounting without a send is what leaves the draft behind. The next bar belongs to another
    // conversation and has to start empty.
    mounted!.unmount();
    const other = mountInput(store, 'p2p', 'other');
    expect((other.find('textarea').element as HTMLTextAreaElement).value).toBe('');
    other.unmount();

    // Another run of the app over the same storage.
    const again = makeStore({}, persistence);
    // This store is new and shares only the persistence with the first one, so the text can come
    // only from what was saved there.
    const wrapper = mountInput(again.store, 'p2p', 'peer');
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('明天几点到？');
    expect(again.store.uiStore.drafts.get('p2p-peer')?.text).toBe('明天几点到？');
    await pressEnter(wrapper);
    await flushPromises();
    expect(again.client.argsOf('sendText')[0].body).toBe('明天几点到？');
    // Sending has to remove the draft as well, otherwise the text already sent would return at the
    // next opening.
    expect(again.store.uiStore.drafts.get('p2p-peer')).toBeUndefined();
  });
});

describe('mentions in a team', () => {
  it('opens the list on "@", owner then managers then members, and encodes the chosen one', async () => {
    const { store, client } = teamStore('normal');
    const wrapper = mountInput(store, 'team', 't1');
    await type(wrapper, '吃饭@');
    await flushPromises();
    // Opening the list emits the lock, and the keyboard is put away once so that it does not cover
    // the rows.
    expect(moves[0]).toBe(true);
    expect(fake.keyboardHides.count).toBe(1);
    // The entry for everyone comes first and is offered to an ordinary member here because the
    // team's ext sets no limit. "me" is left out, since there is no point in mentioning oneself.
    expect(mentionRows()).toEqual(['ait_all', 'boss', 'ma', 'lin']);
    expect(document.body.querySelector('[data-account="boss"]')?.textContent).toContain('群主');
    expect(document.body.querySelector('[data-account="ma"]')?.textContent).toContain('群管理员');

    // The row is found in the document, so it is clicked as a plain DOM element and not through
    // the wrapper.
    (document.body.querySelector('[data-account="lin"]') as HTMLElement).click();
    await flushPromises();
    expect(moves.at(-1)).toBe(false);
    // The "@" already typed becomes part of the mention and is not doubled. A space is added after
    // the name so that writing can go on.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('吃饭@小林 ');
    await pressEnter(wrapper);
    await flushPromises();
    const sent = client.argsOf('sendText')[0];
    // Positions count from 0 in "吃饭@小林 ": the "@" is at 2, the name at 3 and 4, and end is 5, the
    // index of the space that follows.
    expect(JSON.parse(sent.ext!)).toEqual({ yxAitMsg: { lin: { text: '@小林', segments: [{ start: 2, end: 5, broken: false }] } } });
    // The list of accounts is sent as a JSON string, not as an array, so the expected value
    // contains the quotes and brackets.
    expect(sent.pushInfo).toMatchObject({ needForcePush: true, forcePushIDsList: '["lin"]', forcePushContent: '吃饭@小林 ' });
  });

  // The limit 'manager' includes the owner, so only the ordinary member loses the entry.
  it.each<[Role, boolean]>([
    ['owner', true],
    ['manager', true],
    ['normal', false],
  ])('with "@all" kept to managers, a %s is offered "所有人": %s', async (role, offered) => {
    // The team's ext is itself a JSON string, and the permission is one key inside it.
    const { store } = teamStore(role, { ext: JSON.stringify({ yxAllowAt: 'manager' }) });
    const wrapper = mountInput(store, 'team', 't1');
    await type(wrapper, '@');
    await flushPromises();
    expect(mentionRows().includes('ait_all')).toBe(offered);
  });

  it('a reply in a team starts with a mention that reaches the ext, only once however often chosen', async () => {
    const { store, client } = teamStore('normal');
    const wrapper = mountInput(store, 'team', 't1');
    chatEvents.emit('aitTeamMember', { account: 'boss', appellation: '老板' });
    chatEvents.emit('handleAitMember', { account: 'boss', appellation: '老板' });
    await flushPromises();
    await pressEnter(wrapper);
    await flushPromises();
    const ait = JSON.parse(client.argsOf('sendText')[0].ext!).yxAitMsg;
    expect(client.argsOf('sendText')[0].body).toBe('@老板 老板 ');
    expect(ait).toEqual({ boss: { text: '@老板', segments: [{ start: 0, end: 3, broken: false }] } });
  });
});

describe('muted team', () => {
  it('an ordinary member sees the mute text and the buttons do nothing', async () => {
    const { store } = teamStore('normal', { mute: true });
    const wrapper = mountInput(store, 'team', 't1');
    const field = wrapper.find('textarea');
    expect(field.attributes('placeholder')).toBe('当前群主已经设置为群禁言');
    expect(field.attributes('disabled')).toBeDefined();
    // Panels may open after a short delay, so the clock is faked before the clicks and then moved
    // by a full second. A panel that was merely late would have appeared by then.
    vi.useFakeTimers();
    for (const action of ['voice', 'emoji', 'picture', 'more']) await button(wrapper, action).trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.find('.emoji-panel').exists()).toBe(false);
    expect(wrapper.find('.voice-panel').exists()).toBe(false);
    expect(wrapper.find('.more-panel').exists()).toBe(false);
    expect(wrapper.find('textarea').exists()).toBe(true);
  });

  // Muting applies to ordinary members only, so these two roles see the usual placeholder instead
  // of the mute text.
  it.each<Role>(['owner', 'manager'])('the %s can still write and send', async (role) => {
    const { store, client } = teamStore(role, { mute: true });
    const wrapper = mountInput(store, 'team', 't1');
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('说点什么呢~');
    await type(wrapper, '开饭了');
    await pressEnter(wrapper);
    await flushPromises();
    expect(client.argsOf('sendText')[0].body).toBe('开饭了');
  });

  it('follows the team: muting later disables the field', async () => {
    const { store } = teamStore('normal');
    const wrapper = mountInput(store, 'team', 't1');
    expect(wrapper.find('textarea').attributes('disabled')).toBeUndefined();
    // Only the changed field is passed, and the mounted bar has to pick it up from the store
    // without being mounted again.
    store.teamStore.updateTeam([{ teamId: 't1', mute: true }]);
    await flushPromises();
    expect(wrapper.find('textarea').attributes('disabled')).toBeDefined();
  });
});

describe('reply bar', () => {
  it('shows the replied message and its sender, and the close mark drops the pending reply', async () => {
    const { store } = makeStore();
    const replied = message({ from: 'peer', body: '今天有红烧肉吗' });
    const wrapper = mountInput(store);
    await store.msgStore.replyMsgActive(replied);
    chatEvents.emit('replyMsg', replied);
    await flushPromises();
    expect(wrapper.find('.reply-bar__label').text()).toBe('回复');
    expect(wrapper.find('.reply-bar__name').text()).toBe('peer');
    expect(wrapper.find('.reply-bar').text()).toContain('今天有红烧肉吗');
    await wrapper.find('.reply-bar__close').trigger('click');
    await flushPromises();
    expect(wrapper.find('.reply-bar').exists()).toBe(false);
    // Hiding the bar is not enough. An entry left in the store would go out with the next message,
    // although the user had dismissed the reply.
    expect(store.msgStore.replyMsgs.has('p2p-peer')).toBe(false);
  });

  it('goes away with the send, which carries the reply', async () => {
    const { store, client } = makeStore();
    // A picture has no text of its own, so the bar has to show a label for the message type in
    // place of the empty body.
    const replied = message({ type: 'image', body: '' });
    const wrapper = mountInput(store);
    await store.msgStore.replyMsgActive(replied);
    chatEvents.emit('replyMsg', replied);
    await flushPromises();
    expect(wrapper.find('.reply-bar').text()).toContain('[图片消息]');
    await type(wrapper, '好的');
    await pressEnter(wrapper);
    await flushPromises();
    expect(wrapper.find('.reply-bar').exists()).toBe(false);
    // The reply travels in the ext next to any mentions; comparing idClient is enough to show that
    // the right message is referred to.
    expect(JSON.parse(client.argsOf('sendText')[0].ext!).yxReplyMsg.idClient).toBe(replied.idClient);
  });

  it('re-editing a recalled message brings back its text, reply and mentions; a lost reply stays lost', async () => {
    const { store, client } = teamStore('normal');
    const replied = message({ scene: 'team', to: 't1', from: 'lin', body: '几点开饭' });
    // The old ext names the mentioned accounts with empty objects and no segments. The text to
    // restore comes from oldBody in the attachment, not from the message body.
    const recalled = message({
      scene: 'team',
      to: 't1',
      type: 'custom',
      ext: JSON.stringify({ yxAitMsg: { lin: {}, ait_all: {} } }),
      attach: { type: 'reCallMsg', oldBody: '@小林 @所有人 六点', canEdit: true },
    });
    const lost = message({ scene: 'team', to: 't1', type: 'custom', attach: { type: 'reCallMsg', oldBody: '随便', canEdit: true } });
    // Keyed by the idClient of the replying message, not of the one replied to. NO_FIND marks a
    // reply whose target could not be found, which must not be treated as a message.
    const replyMap = new Map<string, ReplyTarget>([
      [recalled.idClient, replied],
      [lost.idClient, NO_FIND],
    ]);
    const wrapper = mountInput(store, 'team', 't1', { replyMsgsMap: replyMap });
    chatEvents.emit('onReEditMsg', recalled);
    await flushPromises();
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('@小林 @所有人 六点');
    expect(wrapper.find('.reply-bar').text()).toContain('几点开饭');
    // The reply has to be pending in the store again and not just visible in the bar, because the
    // send below carries it.
    expect(store.msgStore.replyMsgs.get('team-t1')?.idClient).toBe(replied.idClient);
    await pressEnter(wrapper);
    await flushPromises();
    const ext = JSON.parse(client.argsOf('sendText')[0].ext!);
    // Both accounts must survive the round trip through the field, including the entry for
    // everyone, and in the same order as in the old ext.
    expect(Object.keys(ext.yxAitMsg)).toEqual(['lin', 'ait_all']);
    expect(ext.yxReplyMsg.idClient).toBe(replied.idClient);

    // Comes after a message that did have a reply, so it also shows that nothing of the earlier
    // reply is brought back for the lost one.
    chatEvents.emit('onReEditMsg', lost);
    await flushPromises();
    expect(wrapper.find('.reply-bar').exists()).toBe(false);
    expect(store.msgStore.replyMsgs.has('team-t1')).toBe(false);
  });
});

describe('emoji panel', () => {
  it('opens after the keyboard went down, adds codes, deletes them whole and sends with "发送"', async () => {
    vi.useFakeTimers();
    const { store, client } = makeStore();
    const wrapper = mountInput(store);
    await type(wrapper, 'abc');
    await button(wrapper, 'emoji').trigger('click');
    // The text moves into a plain display row at once, while the panel itself is still waiting for
    // the keyboard to go down. The 300 ms step below covers that wait.
    expect(wrapper.find('.msg-input__display').text()).toBe('abc');
    expect(wrapper.find('.emoji-panel').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    const items = wrapper.findAll('.emoji-panel__item');
    expect(items).toHaveLength(70);
    expect(wrapper.findAll('.emoji-panel__item--gap')).toHaveLength(3);
    // Each tap appends the item's code to the text already there, so "abc" stays in front.
    await items[0].trigger('click');
    await items[1].trigger('click');
    expect(wrapper.find('.msg-input__display').text()).toBe('abc[大笑][开心]');
    // One tap takes off all four characters of "[开心]". Removing only the closing bracket would
    // leave a broken code in the message.
    await wrapper.find('.emoji-panel__delete').trigger('click');
    expect(wrapper.find('.msg-input__display').text()).toBe('abc[大笑]');
    await wrapper.find('.emoji-panel__send').trigger('click');
    // Moving the clock by 0 ms lets pending promises settle without letting time pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.argsOf('sendText')[0].body).toBe('abc[大笑]');
    // The panel stays open after a send, so several messages can follow each other. With the text
    // gone, the display row falls back to the placeholder.
    expect(wrapper.find('.emoji-panel').exists()).toBe(true);
    expect(wrapper.find('.msg-input__display').text()).toBe('说点什么呢~');
  });
});

describe('voice panel', () => {
  // The clock is faked before the bar is mounted, so that the whole recording runs on it.
  // recordButton searches again on each call, because its classes change while recording.
  async function openVoice() {
    vi.useFakeTimers();
    const made = makeStore();
    const wrapper = mountInput(made.store);
    await button(wrapper, 'voice').trigger('click');
    return { ...made, wrapper, recordButton: () => wrapper.find('.voice-panel__button') };
  }

  it('a recording under a second is not sent and says so', async () => {
    const { client, recordButton } = await openVoice();
    await recordButton().trigger('pointerdown');
    // 800 ms is long enough for the button to show the recording state but below the one-second
    // minimum, so the release that follows discards the recording.
    await vi.advanceTimersByTimeAsync(800);
    expect(recordButton().classes()).toContain('voice-panel__button--recording');
    await recordButton().trigger('pointerup');
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.toasts).toEqual([{ title: '录音时间太短', icon: 'none' }]);
    expect(client.calls('sendAudio')).toBe(0);
    // The microphone has to be released even when the recording is thrown away, or the device
    // would go on capturing.
    expect(fake.microphone.liveTracks).toBe(0);
  });

  it('a recording held past a minute stops by itself and is sent with its duration', async () => {
    const { client, recordButton } = await openVoice();
    await recordButton().trigger('pointerdown');
    // One second past the limit, with no release of the button, so the stop can only have come
    // from the bar itself.
    await vi.advanceTimersByTimeAsync(61000);
    expect(recordButton().classes()).not.toContain('voice-panel__button--recording');
    expect(client.calls('sendAudio')).toBe(1);
    expect(client.argsOf('sendAudio')[0].file).toBeInstanceOf(Blob);
    // The duration is in milliseconds. Only a lower bound is checked, because the stop need not
    // fall on exactly 60000.
    expect(client.argsOf('sendAudio')[0].dur).toBeGreaterThanOrEqual(60000);
    // The finger still comes up after the automatic stop. This late release must not send the
    // recording a second time.
    await recordButton().trigger('pointerup');
    expect(client.calls('sendAudio')).toBe(1);
  });

  it('a refused microphone shows the permission hint and sends nothing', async () => {
    const { client, recordButton } = await openVoice();
    // Set before the press, because the microphone is asked for only when recording starts.
    fake.microphone.refusal = new Error('NotAllowedError');
    await recordButton().trigger('pointerdown');
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.toasts).toEqual([{ title: '录音失败，请检查是否开启权限', icon: 'none' }]);
    expect(client.calls('sendAudio')).toBe(0);
  });
});

describe('pictures and videos', () => {
  it('sends a picked picture, and a failed send says so', async () => {
    const { store, client } = makeStore();
    const wrapper = mountInput(store);
    const picked = { file: new Blob(['p'], { type: 'image/jpeg' }), name: 'p.jpg', path: 'blob:p' };
    // Two picks are queued, one for each click, while failNext affects just the first send. The
    // second send therefore succeeds, and the toast count stays at one.
    fake.imagePicks.push({ status: 'picked', picked }, { status: 'picked', picked });
    client.failNext('sendImage', { name: 'uploadError', rawError: { errCode: 500 } });
    await button(wrapper, 'picture').trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual([{ title: '发送图片失败', icon: 'error' }]);
    await button(wrapper, 'picture').trigger('click');
    await flushPromises();
    expect(client.argsOf('sendImage')[0]).toMatchObject({ file: picked.file, filePath: 'blob:p' });
    expect(fake.toasts).toHaveLength(1);
  });

  it('records from the camera or takes from the album, at most a minute, and refuses longer ones', async () => {
    const { store, client } = makeStore();
    const wrapper = mountInput(store);
    await button(wrapper, 'more').trigger('click');
    const video = { file: new Blob(['v'], { type: 'video/mp4' }), name: 'v.mp4', path: 'blob:v', duration: 12 };
    // The answers are used up in click order: the camera's video is refused as too long, and the
    // album's is picked and sent.
    fake.videoPicks.push({ status: 'refused', reason: 'tooLong' }, { status: 'picked', picked: video });
    // Taken by position: the first entry records with the camera, the second opens the album.
    const [shoot, album] = wrapper.findAll('.more-panel__item');
    await shoot.trigger('click');
    await flushPromises();
    await album.trigger('click');
    await flushPromises();
    expect(fake.videoRequests).toEqual([
      { source: 'camera', maxDuration: 60 },
      { source: 'album', maxDuration: 60 },
    ]);
    // A refused video gives the same failure toast as a failed send. Nothing goes to the client
    // for it, so the first sendVideo below is already the album's.
    expect(fake.toasts).toEqual([{ title: '发送视频失败', icon: 'error' }]);
    expect(client.argsOf('sendVideo')[0]).toMatchObject({ file: video.file, filePath: 'blob:v' });
  });
});

describe('panels and keyboard', () => {
  it('shows one panel at a time in place of the text row, and a touch on the list closes them', async () => {
    vi.useFakeTimers();
    const { store } = makeStore();
    const wrapper = mountInput(store);
    const scrolls = watchScrolls();
    await button(wrapper, 'more').trigger('click');
    expect(wrapper.find('.more-panel').text()).toContain('语音通话');
    await button(wrapper, 'voice').trigger('click');
    expect(wrapper.find('.more-panel').exists()).toBe(false);
    expect(wrapper.find('.voice-panel').exists()).toBe(true);
    // The text row is hidden but stays in the document, so visibility is checked here and not
    // existence.
    expect(wrapper.find('.msg-input__row').isVisible()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    // Two panels were opened in turn and each asked for the newest message once, so replacing one
    // panel with another also scrolls.
    expect(scrolls).toHaveLength(2);
    chatEvents.emit('closePanel');
    await flushPromises();
    expect(wrapper.find('.voice-panel').exists()).toBe(false);
    expect(wrapper.find('.msg-input__row').isVisible()).toBe(true);
  });

  it('sits on top of the keyboard and brings the newest message into view', async () => {
    const { store } = makeStore();
    const wrapper = mountInput(store);
    const scrolls = watchScrolls();
    fake.setKeyboardHeight(320);
    await flushPromises();
    // The padding equals the reported keyboard height and has to return to zero with it, or a gap
    // would remain under the bar.
    expect((wrapper.element as HTMLElement).style.paddingBottom).toBe('320px');
    expect(scrolls).toHaveLength(1);
    fake.setKeyboardHeight(0);
    await flushPromises();
    expect((wrapper.element as HTMLElement).style.paddingBottom).toBe('0px');
  });

  it('a call is asked of the call component when signed in, says it failed without an account; the group has no call entries', async () => {
    const { store, client } = makeStore();
    const wrapper = mountInput(store);
    // Silences the error output and also keeps its arguments. The first logged call carries the
    // call request as its second argument, which is how the test reads what was asked for.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await button(wrapper, 'more').trigger('click');
    // The first two entries are the camera and the album, so the calls are at positions 2 and 3.
    await wrapper.findAll('.more-panel__item')[2].trigger('click');
    expect(fake.toasts).toEqual([]);
    expect(logged.mock.calls[0][1]).toMatchObject({ remoteUserAccid: 'peer', currentUserAccid: store.userStore.myUserInfo.account, type: 1 });
    // A synced name card with an empty account leaves the user without one, so the next call has
    // to fail in the bar with a toast.
    client.emit('syncMyNameCard', card({ account: '', nick: '' }));
    await flushPromises();
    // The first call may have closed the panel. It is opened again only when its entries are gone,
    // because a click on an open panel's button might close it.
    if (!wrapper.find('.more-panel__item').exists()) await button(wrapper, 'more').trigger('click');
    await wrapper.findAll('.more-panel__item')[3].trigger('click');
    expect(fake.toasts).toEqual([{ title: '呼叫失败', icon: 'none' }]);
    // Needed before the second mount, which overwrites the variable the teardown uses.
    mounted?.unmount();
    const inTeam = mountInput(teamStore('normal').store, 'team', 't1');
    await button(inTeam, 'more').trigger('click');
    expect(inTeam.findAll('.more-panel__item').map((i) => i.text())).toEqual(['拍摄', '相册']);
  });
});
