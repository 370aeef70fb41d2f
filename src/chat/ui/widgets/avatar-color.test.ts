/*
 * Checks the colour choice with a fixed random function and a fake storage, so each draw has a
 * known result.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStorage } from '@/platform/fake';
import { AVATAR_COLORS, avatarColor } from './avatar-color';

describe('avatar colour', () => {
  it('picks one of the seven colours once and keeps it across restarts', () => {
    const storage = createFakeStorage();
    // Half of seven is 3.5, rounded down to index 3.
    expect(avatarColor('vrn2', storage, () => 0.5)).toBe(AVATAR_COLORS[3]);
    // A restart reads the stored colour: another random draw changes nothing.
    const restarted = createFakeStorage(Object.fromEntries([...storage.raw].map(([k, v]) => [k, JSON.parse(v)])));
    expect(avatarColor('vrn2', restarted, () => 0)).toBe(AVATAR_COLORS[3]);
    // The raw storage holds JSON text, so the expected value carries its own quotes.
    expect(storage.raw.get('__yx_avatar_color_vrn2__')).toBe(JSON.stringify('#854FE2'));
  });

  // The two ends of the range: 0 gives the first colour, and 0.999999 * 7 = 6.999993 gives index
  // 6, the last.
  it.each([
    [0, '#60CFA7'],
    [0.999999, '#F9B751'],
  ])('random %d gives %s', (r, color) => {
    expect(avatarColor('new', createFakeStorage(), () => r)).toBe(color);
  });
});
