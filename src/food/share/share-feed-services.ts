/*
 * Binds the share feed's services to the shared `tolva` object, whose members are looked up at
 * each call.
 */
import { tolva } from '@/tolva';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { ShareFeedServices, SharePost } from './useShareFeed';

export function shareFeedServices(): ShareFeedServices {
  return {
    list: (query) => tolva.$api.dish.list(query) as Promise<ApiEnvelope<PageResult<SharePost>> | null>,
    cdn: (path) => tolva.$url.cdn(path),
  };
}
