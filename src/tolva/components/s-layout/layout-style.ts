/*
 * Turns the loosely shaped style records of page templates into CSS properties for the page and
 * its navigation bar. Several field names can carry the same thing, so both functions take the
 * first that applies, in a fixed order. The page always gets a colour; the bar gets only what its
 * template sets.
 */
import type { CSSProperties } from 'vue';
import { css } from '@/net/url';

export type NavbarKind = 'normal' | 'custom' | 'inner' | 'goods';

/** A `{ color }` record, or the `background` of a page template (colour and/or picture). */
export interface BackgroundStyle {
  color?: string;
  bgColor?: string;
  backgroundColor?: string;
  src?: string;
  bgImage?: string;
  backgroundImage?: string;
}

export const PAGE_BACKGROUND = '#FFFFFF';

export function pageBackground(bg: BackgroundStyle | undefined): CSSProperties {
  // Empty strings are passed over too: { color: '', bgColor: '#eee' } gives #eee, and an undefined
  // record gives white.
  const color = bg?.color || bg?.bgColor || bg?.backgroundColor || PAGE_BACKGROUND;
  const picture = bg?.src || bg?.bgImage || bg?.backgroundImage;
  const style: CSSProperties = { backgroundColor: color };
  if (picture) {
    // A value that is already a CSS url(...) is used as it stands, so it is not wrapped twice.
    style.backgroundImage = picture.startsWith('url(') ? picture : css(picture);
    style.backgroundSize = '100% auto';
    style.backgroundRepeat = 'no-repeat';
  }
  return style;
}

/** The template's navigation bar style: its colour and background (colour or picture). */
export function navbarLook(style: Record<string, unknown> | undefined): CSSProperties {
  if (!style) return {};
  const out: CSSProperties = {};
  const text = style.color;
  const background = style.background ?? style.bgColor ?? style.backgroundColor;
  const picture = style.src ?? style.bgImage;
  // The record's values are unknown, so anything but a non-empty string is left out and the
  // property stays unset.
  if (typeof text === 'string' && text) out.color = text;
  if (typeof background === 'string' && background) out.backgroundColor = background;
  if (typeof picture === 'string' && picture) {
    out.backgroundImage = css(picture);
    out.backgroundSize = 'cover';
  }
  return out;
}
