/** Id of the launch screen that index.html draws over the app before any script runs. */
export const LAUNCH_SCREEN_ID = 'launch';

/**
 * Closes the launch screen; the first page frame calls it once it has drawn, so a slow start
 * shows the launch screen, never white. Later calls find nothing to close.
 */
export function closeLaunchScreen(doc: Document | undefined = globalThis.document): void {
  doc?.getElementById(LAUNCH_SCREEN_ID)?.remove();
  for (const run of closed.splice(0)) run();
}

const closed: Array<() => void> = [];

/** Resolves once the launch screen has gone (at once when there is none): the first page is on screen. */
export function launchScreenClosed(doc: Document | undefined = globalThis.document): Promise<void> {
  return isLaunchScreenUp(doc) ? new Promise((resolve) => closed.push(resolve)) : Promise.resolve();
}

/** Whether the launch screen still covers the app. */
export function isLaunchScreenUp(doc: Document | undefined = globalThis.document): boolean {
  return !!doc?.getElementById(LAUNCH_SCREEN_ID);
}
