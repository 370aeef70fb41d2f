import { stopPullDownRefresh } from '@/app/page-hooks';
import { recordShareMarker } from '@/app/share-marker';
import { platform } from '@/platform';
import { tolva } from '@/tolva';
import type { TemplatePageServices } from './useTemplatePages';

export function templatePageServices(): TemplatePageServices {
  return {
    app: tolva.$store('app'),
    user: tolva.$store('user'),
    hideNativeTabBar: () => platform.hideNativeTabBar(),
    recordShare: (spm) => void recordShareMarker(spm, platform.storage),
    go: (route) => tolva.$router.go(route),
    stopPullDown: () => stopPullDownRefresh(),
    setTimer(fn, ms) {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
  };
}
