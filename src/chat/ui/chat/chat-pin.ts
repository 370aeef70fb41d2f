import { shallowRef, type Component } from 'vue';

/**
 * What the chat page pins under its header, when the app gives it something to pin (the deal of a
 * consultation). The chat knows nothing of it: the component gets the store and the conversation
 * (`store`, `sessionId`) and decides itself whether it has anything to show.
 */
export const chatPin = shallowRef<Component>();

let pinLoader: (() => Promise<Component>) | undefined;
let pinLoading: Promise<void> | undefined;

/** Pins a component that is at hand, or nothing. */
export function setChatPin(component: Component | undefined): void {
  pinLoader = undefined;
  chatPin.value = component;
}

/** Pins the component a loader brings: its code is fetched with the first chat opened (`loadChatPin`). */
export function setChatPinLoader(load: () => Promise<Component>): void {
  pinLoader = load;
  chatPin.value = undefined;
}

/**
 * Fetches the pinned component's code once. A pin that fails to load leaves the chat without it
 * (the chat still works) and is fetched again with the next chat.
 */
export function loadChatPin(): Promise<void> {
  const load = pinLoader;
  if (!load || chatPin.value) return Promise.resolve();
  pinLoading ??= load()
    .then(
      (component) => {
        if (pinLoader === load) chatPin.value = component;
      },
      (err: unknown) => console.warn('the chat pin did not load', err),
    )
    .finally(() => (pinLoading = undefined));
  return pinLoading;
}
