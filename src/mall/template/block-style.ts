import type { CSSProperties } from 'vue';
import { css } from '@/net/url';

// Template styles give lengths as plain numbers (pixels of the 375-wide layout).
const lengthKeys = [
  'marginTop', 'marginRight', 'marginBottom', 'marginLeft',
  'paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft',
  'borderRadius', 'borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius',
] as const;

const length = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? `${v}px` : typeof v === 'string' ? v : undefined);
// Style values come from the server: a value that could close the declaration is dropped.
const plain = (v: unknown) => (typeof v === 'string' && !/[;{}<>]|url\s*\(|expression\s*\(/i.test(v) ? v : undefined);

/** The block container's style: margins, paddings, corners, and a background colour or picture. */
export function blockContainerStyle(style: Record<string, unknown> | undefined): CSSProperties {
  const out: Record<string, string> = {};
  if (!style) return out;
  for (const key of lengthKeys) {
    const v = length(style[key]);
    if (v !== undefined && plain(v) !== undefined) out[key] = v;
  }
  const background = plain(style.background ?? style.bgColor);
  if (background) out.background = background;
  const picture = style.bgImage ?? style.src;
  if (typeof picture === 'string' && picture) {
    out.backgroundImage = css(picture);
    out.backgroundSize = '100% 100%';
  }
  if (out.borderRadius) out.overflow = 'hidden';
  return out as CSSProperties;
}
