import { shallowRef, type Component } from 'vue';

/**
 * What the chat page pins under its header, when the app gives it something to pin (the deal of a
 * consultation). The chat knows nothing of it: the component gets the store and the conversation
 * (`store`, `sessionId`) and decides itself whether it has anything to show.
 */
export const chatPin = shallowRef<Component>();

export function setChatPin(component: Component | undefined): void {
  chatPin.value = component;
}
