import { ref } from 'vue';

/**
 * Whether the chat's text field holds the focus, that is, the user is typing there. One field of
 * the document holds the focus at a time, so one flag serves every chat page on the stack.
 */
export const typingInChat = ref(false);
