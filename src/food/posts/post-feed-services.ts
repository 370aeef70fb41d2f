/*
 * Hands the share feed's two ports over to the `tolva` API and URL helpers.
 */
import { tolva } from '@/tolva';
import type { ShareFeedServices } from './usePostFeed';

export function shareFeedServices(): ShareFeedServices {
  return {
    list: (query) => tolva.$api.dish.list(query),
    cdn: (path) => tolva.$url.cdn(path),
  };
}
