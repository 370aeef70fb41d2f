/** Bubbles whose top is this close to the screen's top get their popup below. */
export const POPUP_BELOW_LIMIT = 300;
export const POPUP_GAP = 8;

export interface BubbleRect {
  top: number;
  bottom: number;
  left: number;
  width: number;
}

export interface PopupPlacement {
  side: 'above' | 'below';
  /** Screen coordinate of the popup's left edge. */
  left: number;
  /** Screen coordinate of the popup's top edge (below), or of its bottom edge (above). */
  edge: number;
}

/** Where the action popup opens, measured from the bubble on screen. */
export function placePopup(rect: BubbleRect, own: boolean): PopupPlacement {
  const side = rect.top <= POPUP_BELOW_LIMIT ? 'below' : 'above';
  const narrow = rect.width < (side === 'above' ? 90 : 100);
  const shift = own ? (narrow ? -200 : -100) : 50;
  return {
    side,
    left: rect.left + shift,
    edge: side === 'below' ? rect.bottom + POPUP_GAP : rect.top - POPUP_GAP,
  };
}

/** Keeps a popup of `width` inside a screen of `screenWidth`, with a small margin. */
export function clampToScreen(left: number, width: number, screenWidth: number, margin = 8): number {
  return Math.max(margin, Math.min(left, screenWidth - width - margin));
}
