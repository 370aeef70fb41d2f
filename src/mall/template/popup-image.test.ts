/*
 * Checks reading a pop-up from a loosely typed template and the decision to show it, which depends
 * on the pictures already shown.
 */
import { describe, expect, it } from 'vitest';
import { popupOf, shouldPopUp } from './popup-image';

describe('home pop-up image', () => {
  it.each([
    ['no popup', {}, undefined],
    ['a popup without a picture', { popup: { url: '/pages/goods/list' } }, undefined],
    ['a picture and a link', { popup: { src: '/static/a.png', url: '/pages/goods/list' } }, { src: '/static/a.png', url: '/pages/goods/list' }],
  ])('reads %s from the template', (_case, template, expected) => {
    expect(popupOf(template)).toEqual(expected);
  });

  it('pops a picture up only until it has been shown once', () => {
    const popup = { src: '/static/a.png' };
    expect(shouldPopUp(popup, [])).toBe(true);
    // The history is matched by picture address, so a new picture would pop up again.
    expect(shouldPopUp(popup, ['/static/a.png'])).toBe(false);
    expect(shouldPopUp(undefined, [])).toBe(false);
  });
});
