/*
 * Gathers the stores, request client, router, URL helper and platform adapter into one object.
 * Stores are held as hooks and called on demand, so importing this creates none; `page-ports.ts`
 * builds the app's page ports on it.
 */
import { useAppStore } from '@/account/stores/app';
import { useCartStore } from '@/account/stores/cart';
import { useModalStore } from '@/account/stores/modal';
import { useSysStore } from '@/account/stores/sys';
import { useUserStore } from '@/account/stores/user';
import { router } from '@/kit/routes/app-router';
import { api } from '@/net/api';
import { url } from '@/net/url';
import { platform } from '@/platform';
import { platformAdapter } from './platform-adapter';

const stores = {
  user: useUserStore,
  app: useAppStore,
  modal: useModalStore,
  cart: useCartStore,
  sys: useSysStore,
};

type Stores = typeof stores;
export type StoreId = keyof Stores;

/** The framework object: the one way pages reach services. */
export const tolva = {
  $api: api,
  $store<K extends StoreId>(id: K): ReturnType<Stores[K]> {
    // `$store('cart')` calls `useCartStore()`; the cast ties the result to that id's store type.
    return stores[id]() as ReturnType<Stores[K]>;
  },
  $router: {
    go: router.go,
    redirect: router.redirect,
    back: router.back,
  },
  $url: url,
  $platform: platformAdapter,
  $helper: {
    toast(text: string) {
      platform.toast({ title: text });
    },
    async copyText(text: string) {
      // A failed clipboard write ends in a message, not a rejection, so callers may drop the
      // promise.
      try {
        await platform.setClipboard(text);
        platform.toast({ title: '复制成功', icon: 'success' });
      } catch {
        platform.toast('复制失败');
      }
    },
  },
};

export type Tolva = typeof tolva;
