/** The on-screen keyboard as the page sees it. */
export interface KeyboardBridge {
  /** Calls `handler` with the keyboard's height in CSS pixels (0 when closed) whenever it changes. */
  onHeightChange(handler: (height: number) => void): () => void;
  /** Closes the keyboard by taking the focus away from the field that holds it. */
  hide(): void;
}

/** What of the window the keyboard watch reads. */
export interface KeyboardWindow {
  readonly innerHeight: number;
  readonly visualViewport: Pick<VisualViewport, 'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'> | null;
  readonly document: { readonly activeElement: Element | null };
}

/** The part of the layout viewport that the visual viewport no longer covers at its bottom. */
export function keyboardHeight(win: KeyboardWindow): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}

export function createWebKeyboard(win: KeyboardWindow = window): KeyboardBridge {
  return {
    onHeightChange(handler) {
      const vv = win.visualViewport;
      if (!vv) return () => {};
      let last = keyboardHeight(win);
      const check = () => {
        const height = keyboardHeight(win);
        if (height === last) return;
        last = height;
        handler(height);
      };
      // The viewport scrolls as well as shrinks while the keyboard slides in.
      vv.addEventListener('resize', check);
      vv.addEventListener('scroll', check);
      return () => {
        vv.removeEventListener('resize', check);
        vv.removeEventListener('scroll', check);
      };
    },
    hide() {
      const active = win.document.activeElement as (Element & { blur?: () => void }) | null;
      active?.blur?.();
    },
  };
}
