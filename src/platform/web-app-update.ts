import type { Workbox } from 'workbox-window';
import type { AppUpdateBridge, UpdateCheck } from './app-update';

/** The service worker and the web manifest the build writes beside index.html. */
export const SERVICE_WORKER_URL = '/sw.js';
export const MANIFEST_URL = '/manifest.webmanifest';

/** Names the manifest in the page (the build leaves it out, so it does not compete with the first screen). */
function nameManifest(doc: Document) {
  if (doc.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_URL;
  doc.head.append(link);
}

function installedOrGone(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state !== 'installing') {
        worker.removeEventListener('statechange', settle);
        resolve();
      }
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

/** Updates through the service worker, with workbox-window (loaded once the page has loaded). */
export function createWebAppUpdate(win: Window, enabled: boolean = import.meta.env.PROD): AppUpdateBridge {
  const listeners = new Set<() => void>();
  let started: Promise<{ wb: Workbox; registration: ServiceWorkerRegistration } | undefined> | undefined;
  let waiting = false;
  let reloadWhenControlled = false;
  const supported = () => enabled && win.isSecureContext && 'serviceWorker' in win.navigator;

  const announce = () => {
    waiting = true;
    for (const l of [...listeners]) l();
  };

  function start() {
    if (enabled) nameManifest(win.document);
    if (!supported()) return undefined;
    started ??= (async () => {
      const { Workbox } = await import('workbox-window');
      const wb = new Workbox(SERVICE_WORKER_URL);
      wb.addEventListener('waiting', announce);
      wb.addEventListener('controlling', (event) => {
        if (reloadWhenControlled) win.location.reload();
        // Another window agreed to the new version: this one still runs the old code. A page no
        // worker served (the first install, finishing after a reload) runs the new code already.
        else if (event.isExternal && event.isUpdate) announce();
      });
      const registration = await wb.register();
      return registration ? { wb, registration } : undefined;
    })().catch((err: unknown) => {
      console.warn('service worker registration failed', err);
      return undefined;
    });
    return started;
  }

  return {
    start: () => void start(),
    async check(): Promise<UpdateCheck> {
      const sw = await start();
      if (!sw) return 'unsupported';
      if (!waiting && !sw.registration.waiting) {
        try {
          await sw.wb.update();
        } catch {
          return 'latest'; // the server cannot be reached: nothing newer can be had now
        }
        const installing = sw.registration.installing;
        if (installing) await installedOrGone(installing);
      }
      return waiting || sw.registration.waiting ? 'available' : 'latest';
    },
    onAvailable(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async apply() {
      const sw = await start();
      if (sw?.registration.waiting) {
        reloadWhenControlled = true;
        sw.wb.messageSkipWaiting();
        return;
      }
      win.location.reload();
    },
  };
}
