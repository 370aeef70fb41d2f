/*
 * Binds the template pages' logic to the running app: its stores, platform, router and page
 * timers.
 */
import { stopPullDownRefresh } from '@/kit/page-stack/page-hooks';
import { useTimers } from '@/kit/use-timers';
import { receiveShareMarker } from '@/kit/share-panel/share-adapter';
import { platform } from '@/platform';
import { tolva } from '@/tolva';
import type { TemplatePageServices } from './useTemplatePages';
import { pagePorts } from '@/tolva/page-ports';

/** For a page's setup: the timer stops with the page. */
export function templatePageServices(): TemplatePageServices {
  return {
    app: tolva.$store('app'),
    user: tolva.$store('user'),
    // Wrapped in an arrow so that the method keeps `platform` as its receiver.
    hideNativeTabBar: () => platform.hideNativeTabBar(),
    // The adapter gets storage and navigation as arguments, so the caller passes only the share
    // value.
    recordShare: (spm) => receiveShareMarker(spm, platform.storage, (route, query) => tolva.$router.go(route, query)),
    ...pagePorts(),
    stopPullDown: () => stopPullDownRefresh(),
    setTimer: useTimers().later,
  };
}
