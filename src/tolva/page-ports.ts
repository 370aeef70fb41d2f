import { platform } from '@/platform';
import type { QueryInput } from '@/kit/routes/navigation';
import { tolva } from './index';

/**
 * What a page's services do to the app around the page: open a page, replace it, go back, show a
 * short message, ask a yes/no question, copy a text. Services spread these in, so a test gives
 * them the one fake of page-ports.fixture.ts instead of mocking the framework.
 */
export interface PagePorts {
  go(route: string, query?: QueryInput): void;
  redirect(route: string, query?: QueryInput): void;
  back(): void;
  toast(text: string): void;
  /** Resolves true when the user agrees. */
  confirm(content: string, title?: string): Promise<boolean>;
  /** Copies the text and says whether it worked. */
  copy(text: string): void;
}

const appPorts: PagePorts = {
  go: (route, query) => tolva.$router.go(route, query),
  redirect: (route, query) => tolva.$router.redirect(route, query),
  back: () => tolva.$router.back(),
  toast: (text) => tolva.$helper.toast(text),
  confirm: (content, title = '提示') => platform.modal({ title, content }),
  copy: (text) => void tolva.$helper.copyText(text),
};
let replaced: PagePorts | undefined;

/** The ports of the app, or those a test put in their place. */
export function pagePorts(): PagePorts {
  return { ...(replaced ?? appPorts) };
}

/** For tests: the ports every later `pagePorts()` gives; undefined brings back the app's own. */
export function setPagePorts(ports: PagePorts | undefined): void {
  replaced = ports;
}
