/*
 * Binds the payment result's services to the app's router, chat store, timers and console.
 */
import { tolva } from '@/tolva';
import { chatStore } from '@/app/chat-holder';
import { readOrder } from '../pay/read-order';
import type { PayResultServices } from './usePayResult';

export function payResultServices(): PayResultServices {
  return {
    readOrder,
    go: (route, query) => tolva.$router.go(route, query),
    redirect: (route, query) => tolva.$router.redirect(route, query),
    setTimer(fn, ms) {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
    // Without a chat store this yields undefined, so consult() still goes on to open the chat
    // page.
    selectSession: (sessionId) => chatStore.value?.uiStore.selectSession(sessionId),
    log: (line, error) => console.error(line, error),
  };
}
