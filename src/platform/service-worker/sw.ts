/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { openChatFromNotification } from './notification-click';
import { isAppNavigation, isContentPicture, PICTURE_CACHE, SW_MESSAGE } from './routes';

declare const self: ServiceWorkerGlobalScope;

// The build's code, styles and page: a reload without a network opens the app.
precacheAndRoute(self.__WB_MANIFEST);
// A new version's worker drops what the old one cached, once it takes over.
cleanupOutdatedCaches();

// Every client route is the app's one page; server paths and files go to the network.
registerRoute(({ url, request }) => request.mode === 'navigate' && isAppNavigation(url), createHandlerBoundToURL('/index.html'));

const contentOrigins = [self.location.origin, ...(import.meta.env.VITE_CDN_BASE ? [new URL(import.meta.env.VITE_CDN_BASE).origin] : [])];
registerRoute(
  ({ url, request }) => isContentPicture(url, request.destination, contentOrigins),
  new CacheFirst({
    cacheName: PICTURE_CACHE.name,
    plugins: [
      // Opaque replies of another origin take far more quota than their size: only whole ones are kept.
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: PICTURE_CACHE.maxEntries, maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds, purgeOnQuotaError: true }),
    ],
  }),
);

// The first version takes the open page at once; a later one waits until the user agrees to it
// ("立即更新" posts the message below).
clientsClaim();

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === SW_MESSAGE.skipWaiting) void self.skipWaiting();
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const opened = openChatFromNotification(self.clients, event.notification.data);
  try {
    event.waitUntil(opened);
  } catch {
    // A click that a script dispatched cannot extend the event; the work goes on regardless.
  }
});
