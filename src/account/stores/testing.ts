import { createPinia, setActivePinia } from 'pinia';
import { setRequester } from '@/net/request';
import { envelope, fakeRequestLayer, type FakeReply, type SentRequest } from '@/net/testing/fake-http';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform';
import { useUserStore } from './user';

export type Routes = Record<string, FakeReply | ((req: SentRequest) => FakeReply | Promise<FakeReply>)>;

const endpointOf = (address: string) => new URL(address).pathname.replace(/^\/api\//, '');

/**
 * A fresh launch for store and dialog tests: a fake phone (with `storage` planted), a new store
 * container and a fake server answering by endpoint name ("user.user/data"); others answer code 1.
 */
export function launch(opts: { storage?: Record<string, unknown>; platform?: FakePlatform; routes?: Routes } = {}) {
  const platform = opts.platform ?? createFakePlatform({ storage: opts.storage });
  setPlatform(platform);
  setActivePinia(createPinia());
  const routes = opts.routes ?? {};
  const layer = fakeRequestLayer(
    (req) => {
      const route = routes[endpointOf(req.address)];
      if (typeof route === 'function') return route(req);
      return route ?? envelope(1);
    },
    { platform, session: useUserStore() },
  );
  setRequester(layer.request);
  const sentTo = (endpoint: string) => layer.sent.filter((req) => endpointOf(req.address) === endpoint);
  return { ...layer, platform, sentTo };
}

export function shutDown() {
  setRequester(undefined);
  setPlatform(undefined);
}
