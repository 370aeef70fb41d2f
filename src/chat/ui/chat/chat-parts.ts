import { shallowRef, type Component } from 'vue';
import { loadChatPin } from './chat-pin';

// The input is its own module; the page still opens (without it) where a build lacks it.
const inputModules = import.meta.glob<{ default: Component }>('../input/MessageInput.vue');
const loadInputModule = inputModules['../input/MessageInput.vue'];

/** The chat's input once its code is in (never, where a build lacks it). */
export const chatInput = shallowRef<Component>();

let inputLoading: Promise<void> | undefined;
function loadInput(): Promise<void> {
  if (!loadInputModule || chatInput.value) return Promise.resolve();
  inputLoading ??= loadInputModule().then(
    (m) => {
      chatInput.value = m.default;
    },
    (err: unknown) => {
      inputLoading = undefined;
      throw err;
    },
  );
  return inputLoading;
}

/**
 * Fetches the parts of the chat that come as modules of their own: its input and the pin the app
 * gives it. The chat page shows once they are in, so that neither pushes the messages aside while
 * they are on screen (a finger on a message would land on the input or on the pinned card).
 */
export function loadChatParts(): Promise<void> {
  return Promise.all([loadInput(), loadChatPin()]).then(() => undefined);
}
