// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { URL as NodeURL } from 'node:url';
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatEvents } from '@/chat/ui/chat-events';
import { NO_FIND } from '@/chat/ui/chat/reply-map';
import { card, makeStore, message } from '@/chat/test-utils';
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import MessageText from './MessageText.vue';
import MessageVoice from './MessageVoice.vue';
import ReplyPreview from './ReplyPreview.vue';
import { tokenizeEmoji } from './text-tokens';
import { chatStore } from '@/kit/chat-holder';

/**
 * Read once while the module loads; the path is resolved against this file, so the working
 * directory does not matter.
 */
const payloads = (JSON.parse(readFileSync(new NodeURL('../../../../test-data/corpus/xss-payloads.json', import.meta.url), 'utf8')) as { html: string }[]).map((p) => p.html);
const OWN_TAGS = new Set(['DIV', 'SPAN', 'A', 'IMG']);

let fake: FakePlatform;
// A fresh fake per test, so the opened links, previews and player state asserted below hold only
// what that test did.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
// The chat holder and the platform are shared module state and would leak into the next test. Real
// timers come back here even when a test fails halfway.
afterEach(() => {
  chatStore.value = undefined;
  setPlatform(undefined);
  vi.useRealTimers();
});

describe('text renderer', () => {
  it('draws every payload of the XSS corpus as inert text', () => {
    for (const body of payloads) {
      const w = mount(MessageText, { props: { msg: { body, ext: undefined } } });
      const el = w.element as HTMLElement;
      const tags = [...el.querySelectorAll('*')].map((n) => n.tagName);
      // An allow list: a tag the renderer does not draw itself fails. The body goes along as the
      // assertion message, so a failure names its payload.
      expect(tags.filter((t) => !OWN_TAGS.has(t)), body).toEqual([]);
      for (const node of el.querySelectorAll('*')) {
        const attrs = [...node.attributes].map((a) => a.name);
        expect(attrs.filter((a) => a.startsWith('on') || a === 'href' || a === 'srcdoc'), body).toEqual([]);
      }
      // Emoji codes become pictures; everything else shows as the body's own characters.
      const plain = tokenizeEmoji(body).filter((t) => t.kind === 'text').map((t) => t.text).join('');
      // Emoji tokens are left out because a picture adds nothing to textContent; a payload without
      // emoji codes must come back character for character.
      expect(el.textContent, body).toBe(plain);
      w.unmount();
    }
    // 372 mounts: a loaded machine needs more than the default 5 s.
  }, 30_000);

  it('opens http links outside the app and leaves script addresses as text', async () => {
    // The link pattern takes only http and https and runs to the next blank, so the first address
    // stays plain text and the second becomes the one link.
    const w = mount(MessageText, { props: { msg: { body: 'javascript:alert(1) 看 https://a.cn/m?id=1', ext: undefined } } });
    const links = w.findAll('a');
    expect(links.map((l) => l.text())).toEqual(['https://a.cn/m?id=1']);
    await links[0].trigger('click');
    expect(fake.opened).toEqual(['https://a.cn/m?id=1']);
  });

  it('draws mentions in blue with a blank on each side and emoji at 22 px', () => {
    const ext = JSON.stringify({ yxAitMsg: { vrn2: { text: '@阿婆', segments: [] } } });
    const w = mount(MessageText, { props: { msg: { body: '@阿婆 [大笑]', ext } } });
    // Read from the element because text() trims, which would hide the blanks. The body has no
    // blank before the mention, so the leading one comes from the drawing.
    expect(w.get('.msg-text__mention').element.textContent).toBe(' @阿婆 ');
    expect(w.get('img').attributes('style')).toContain('22px');
  });
});

describe('voice renderer', () => {
  const voice = (id: string, dur = 3000) => message({ idClient: id, type: 'audio', attach: { url: `https://cdn/${id}.mp3`, dur } });

  it('shows the seconds and width, animates while playing and ends on the resting frame', async () => {
    vi.useFakeTimers();
    // 2600 ms rounds to 3 s, and the width is 50 + 8 * (3 - 1) = 66 px.
    const w = mount(MessageVoice, { props: { msg: voice('a', 2600) } });
    expect(w.text()).toBe('3s');
    expect(w.attributes('style')).toContain('width: 66px');
    await w.trigger('click');
    expect(fake.audioPlayer.playing).toBe('https://cdn/a.mp3');
    await vi.advanceTimersByTimeAsync(300);
    expect(w.get('img').attributes('src')).not.toBe(undefined);
    // Samples are taken one frame time (300 ms) apart, so three different pictures mean the
    // animation went through all three frames.
    const frames = new Set<string>();
    for (let i = 0; i < 3; i++) {
      frames.add(w.get('img').attributes('src')!);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(frames.size).toBe(3);
    await w.trigger('click');
    expect(fake.audioPlayer.playing).toBe('');
    // Four frame times pass after the stop; an animation still running would have moved on by
    // then.
    await vi.advanceTimersByTimeAsync(1200);
    // A voice that was never tapped supplies the resting picture to compare with.
    const rest = mount(MessageVoice, { props: { msg: voice('r') } }).get('img').attributes('src');
    expect(w.get('img').attributes('src')).toBe(rest);
  });

  it('stops when another voice starts, so only one plays', async () => {
    const announced: string[] = [];
    chatEvents.on('audioUrlChange', (url) => announced.push(url));
    const a = mount(MessageVoice, { props: { msg: voice('a') } });
    const b = mount(MessageVoice, { props: { msg: voice('b') } });
    await a.trigger('click');
    // The test plays the parent's part: a tap announces its address on the bus, and the parent
    // hands it back as `broadcastUrl`. Its own address leaves a voice playing; another one stops
    // it, and that stop must not silence the voice just started.
    await a.setProps({ broadcastUrl: 'https://cdn/a.mp3' });
    await b.trigger('click');
    await a.setProps({ broadcastUrl: 'https://cdn/b.mp3' });
    expect(announced).toEqual(['https://cdn/a.mp3', 'https://cdn/b.mp3']);
    expect(fake.audioPlayer.playing).toBe('https://cdn/b.mp3');
    // The bus outlives the test and afterEach does not clear it, so the listeners go here.
    chatEvents.all.clear();
  });
});

describe('reply preview', () => {
  it('reads "该消息已撤回或删除" for the noFind marker and nothing without an id', () => {
    expect(mount(ReplyPreview, { props: { replied: NO_FIND } }).text()).toBe('该消息已撤回或删除');
    expect(mount(ReplyPreview, { props: { replied: undefined } }).text()).toBe('');
  });

  it('names the sender and shows a label for pictures; a tap previews the picture', async () => {
    const { store, client } = makeStore();
    // The store has to be in the holder, with the user's card in it, before the mount for the
    // nickname to show.
    chatStore.value = store;
    client.emit('users', [card({ account: 'vrn2', nick: '阿婆' })]);
    const picture = message({ from: 'vrn2', type: 'image', attach: { url: 'https://cdn/p.jpg' } });
    const w = mount(ReplyPreview, { props: { replied: picture } });
    expect(w.text()).toBe('|阿婆:[图片消息]');
    await w.trigger('click');
    expect(fake.previews).toEqual([{ urls: ['https://cdn/p.jpg'], startIndex: 0 }]);
  });

  it('opens a text in the full-screen view, locking the page until it closes', async () => {
    const locks: boolean[] = [];
    const audio: string[] = [];
    chatEvents.on('handleMoveThrough', (v) => locks.push(v));
    chatEvents.on('audioUrlChange', (v) => audio.push(v));
    const w = mount(ReplyPreview, { props: { replied: message({ body: '红烧肉[赞]' }) }, attachTo: document.body });
    await w.trigger('click');
    // Looked up in the document rather than the wrapper, so it does not matter where in the page
    // the view is put.
    const view = document.querySelector<HTMLElement>('.reply-full')!;
    expect(view.textContent).toContain('红烧肉');
    // A native click, unlike trigger, returns nothing to await, hence the nextTick before the view
    // is expected gone.
    view.click();
    await w.vm.$nextTick();
    expect(document.querySelector('.reply-full')).toBeNull();
    expect(locks).toEqual([true, false]);
    expect(audio).toEqual(['']);
    chatEvents.all.clear();
    // Mounted into document.body, so it would stay in the page for later tests.
    w.unmount();
  });
});
