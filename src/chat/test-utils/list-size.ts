/**
 * The message list's scroll area has no size in the test DOM: this gives it a phone's, so its rows
 * get drawn. Returns the undo.
 */
export function sizeMessageList(height = 700): () => void {
  let proto: object | null = HTMLDivElement.prototype;
  while (proto && !Object.getOwnPropertyDescriptor(proto, 'clientHeight')) proto = Object.getPrototypeOf(proto) as object | null;
  const owner = proto ?? Element.prototype;
  const clientHeight = Object.getOwnPropertyDescriptor(owner, 'clientHeight')!;
  Object.defineProperty(owner, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return this.classList.contains('message-list') ? height : (clientHeight.get!.call(this) as number);
    },
  });
  return () => Object.defineProperty(owner, 'clientHeight', clientHeight);
}
