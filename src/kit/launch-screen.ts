/** Id of the launch screen that index.html draws over the app before any script runs. */
export const LAUNCH_SCREEN_ID = 'launch';

/**
 * Closes the launch screen; the first page frame calls it once it has drawn, so a slow start
 * shows the launch screen, never white. Later calls find nothing to close.
 */
export function closeLaunchScreen(doc: Document | undefined = globalThis.document): void {
  doc?.getElementById(LAUNCH_SCREEN_ID)?.remove();
}

/** Whether the launch screen still covers the app. */
export function isLaunchScreenUp(doc: Document | undefined = globalThis.document): boolean {
  return !!doc?.getElementById(LAUNCH_SCREEN_ID);
}
