/** Tiny builders for the chat's own line icons: 24x24 drawings turned into image addresses. */

import { palette } from '@/kit/theme';

export const INK = palette.text;
export const GREY = palette.textSecondary;
/** Selected and active marks: the brand colour. */
export const ACCENT = palette.brand;

export type Shape = string;

/** A stroked path in the icon's colour. */
export const line = (d: string): Shape => `<path d="${d}"/>`;

/** A stroked circle in the icon's colour. */
export const ring = (cx: number, cy: number, r: number): Shape => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`;

/** A filled shape in its own colour, without stroke. */
export const solid = (d: string, color: string): Shape => `<path d="${d}" fill="${color}" stroke="none"/>`;

export const disc = (cx: number, cy: number, r: number, color: string): Shape =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" stroke="none"/>`;

/** A stroked path in a colour of its own (white marks on a filled disc, for example). */
export const tinted = (d: string, color: string): Shape => `<path d="${d}" stroke="${color}"/>`;

export interface LineIcon {
  shapes: Shape[];
  color?: string;
}

export function svgMarkup({ shapes, color = INK }: LineIcon): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" ' +
    `stroke="${color}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${shapes.join('')}</svg>`
  );
}

export function svgDataUrl(icon: LineIcon): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgMarkup(icon))}`;
}
