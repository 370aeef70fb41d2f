import { onTestFinished, vi } from 'vitest';
import { setPagePorts, type PagePorts } from './page-ports';

/** The page ports for tests: each a spy; `confirm` answers `agree` (true by default). */
export function fakePagePorts(agree = true) {
  return {
    go: vi.fn<PagePorts['go']>(),
    redirect: vi.fn<PagePorts['redirect']>(),
    back: vi.fn<PagePorts['back']>(),
    toast: vi.fn<PagePorts['toast']>(),
    confirm: vi.fn<PagePorts['confirm']>(async () => agree),
    copy: vi.fn<PagePorts['copy']>(),
  } satisfies PagePorts;
}

/** Fake ports in place of the app's for the rest of the current test: what pages and their services reach. */
export function useFakePagePorts(agree = true) {
  const ports = fakePagePorts(agree);
  setPagePorts(ports);
  onTestFinished(() => setPagePorts(undefined));
  return ports;
}
