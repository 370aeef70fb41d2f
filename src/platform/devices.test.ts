import { describe, expect, it, vi } from 'vitest';
import { createAudioPlayer, type AudioElementLike } from './audio-player';
import { keyboardHeight, type KeyboardWindow } from './keyboard';
import { isOpenableUrl, openExternalIn } from './open-external';
import { createPickers, videoTooLong, type PickerDeps } from './pickers';

describe('openExternal', () => {
  it.each([
    ['https://pellumi.example/a?b=1', true],
    ['http://10.0.0.1:8080/file.pdf', true],
    [' https://pellumi.example ', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('%j openable: %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });

  it('opens without a way back to the app, and refuses other schemes', () => {
    const win = { open: vi.fn() };
    expect(openExternalIn(win, 'https://pellumi.example')).toBe(true);
    expect(openExternalIn(win, 'javascript:alert(1)')).toBe(false);
    // Comparing the whole call list also proves that the refused address never reached `open`.
    expect(win.open.mock.calls).toEqual([['https://pellumi.example', '_blank', 'noopener,noreferrer']]);
  });
});

describe('keyboardHeight', () => {
  const win = (innerHeight: number, height: number, offsetTop: number): KeyboardWindow =>
    ({ innerHeight, visualViewport: { height, offsetTop }, document: { activeElement: null } }) as unknown as KeyboardWindow;

  // The third row takes off the viewport's offset as well: 844 - 508 - 120 = 216. In the last, a
  // viewport taller than the window gives 0, not -56.
  it.each([
    [844, 844, 0, 0],
    [844, 508, 0, 336],
    [844, 508, 120, 216],
    [844, 900, 0, 0],
  ])('window %i, viewport %i at %i: %i', (inner, height, top, expected) => {
    expect(keyboardHeight(win(inner, height, top))).toBe(expected);
  });
});

describe('video picker', () => {
  // A length that cannot be read arrives as NaN and does not count as too long.
  it.each([
    [30, false],
    [60.4, false],
    [60.6, true],
    [Number.NaN, false],
  ])('a video of %s s is too long: %s', (seconds, expected) => {
    expect(videoTooLong(seconds)).toBe(expected);
  });

  it('refuses a video over a minute and hands over a shorter one with its duration', async () => {
    // Each duration read takes the next number, so the first pick sees 61 seconds and the second
    // 12.
    const durations = [61, 12];
    const deps: PickerDeps = {
      pickFile: async () => new File(['v'], 'clip.mp4', { type: 'video/mp4' }),
      compressImage: async (file) => ({ file, name: file.name }),
      readVideoDuration: async () => durations.shift()!,
      createObjectURL: () => 'blob:v',
    };
    const pickers = createPickers(deps);
    expect(await pickers.chooseVideo({ source: 'album' })).toEqual({ status: 'refused', reason: 'tooLong' });
    expect(await pickers.chooseVideo({ source: 'camera' })).toMatchObject({
      status: 'picked',
      picked: { name: 'clip.mp4', path: 'blob:v', duration: 12 },
    });
  });
});

describe('audio player', () => {
  it('plays one address at a time and tells the one it stopped', () => {
    // The listeners are mocks that never fire, and `play` resolves, so neither `ended` nor `error`
    // can occur here.
    const element = { src: '', currentTime: 0, play: () => Promise.resolve(), pause: vi.fn(), addEventListener: vi.fn() };
    const player = createAudioPlayer(() => element as unknown as AudioElementLike);
    const heard: string[] = [];
    player.on('play', (src) => heard.push(`play ${src}`));
    player.on('stop', (src) => heard.push(`stop ${src}`));
    player.play('/a.webm');
    player.play('/b.webm');
    expect(player.playing).toBe('/b.webm');
    player.stop();
    // `play` stops the current address before it starts the next, hence "stop /a.webm" comes ahead
    // of "play /b.webm".
    expect(heard).toEqual(['play /a.webm', 'stop /a.webm', 'play /b.webm', 'stop /b.webm']);
    expect(player.playing).toBe('');
  });
});
