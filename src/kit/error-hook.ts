import type { App } from 'vue';

/** The one log line for an error that reached the app; nothing else happens, the app runs on. */
export function reportAppError(err: unknown): void {
  console.error('AppOnError:', err);
}

/** Routes uncaught errors of components, scripts and promises to `reportAppError`. */
export function installErrorHook(app: App, target: Pick<Window, 'addEventListener'> | undefined = globalThis.window): void {
  app.config.errorHandler = (err) => reportAppError(err);
  if (!target) return;
  target.addEventListener('error', (event) => reportAppError((event as ErrorEvent).error ?? (event as ErrorEvent).message));
  target.addEventListener('unhandledrejection', (event) => {
    reportAppError((event as PromiseRejectionEvent).reason);
    // Reported once here; keep the browser from logging it a second time.
    event.preventDefault();
  });
}
