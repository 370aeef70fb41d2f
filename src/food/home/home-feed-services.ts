/*
 * Builds the home feed's services from the phone's position services, device storage, the dish API
 * and the page ports. Starting the app with a template is not awaited, so the feed never sees its
 * result.
 */
import { tolva } from '@/tolva';
import { platform } from '@/platform';
import { phoneLocateServices, logLine } from '@/food/geo/phone-locate-services';
import type { HomeFeedServices } from './useHomeFeed';
import { pagePorts } from '@/tolva/page-ports';

export function homeFeedServices(): HomeFeedServices {
  return {
    ...phoneLocateServices(),
    storage: platform.storage,
    category: () => tolva.$api.dish.category() as ReturnType<HomeFeedServices['category']>,
    goods: (query) => tolva.$api.dish.goods(query) as ReturnType<HomeFeedServices['goods']>,
    ...pagePorts(),
    initApp: (templateId) => void tolva.$store('app').init(templateId),
    hideNativeTabBar: () => platform.hideNativeTabBar(),
    log: logLine,
  };
}
