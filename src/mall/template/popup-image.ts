/** A pop-up advertisement a home template may carry: a picture and where a tap on it leads. */
export interface PopupImage {
  src: string;
  url?: string;
}

export function popupOf(template: unknown): PopupImage | undefined {
  const popup = (template as { popup?: Partial<PopupImage> } | undefined)?.popup;
  return popup && typeof popup.src === 'string' && popup.src ? { src: popup.src, url: typeof popup.url === 'string' ? popup.url : undefined } : undefined;
}

/** Each picture pops up once; the pictures already shown are the modal store's `advHistory`. */
export function shouldPopUp(popup: PopupImage | undefined, history: readonly unknown[]): popup is PopupImage {
  return !!popup && !history.includes(popup.src);
}
