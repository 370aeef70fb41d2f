/*
 * Supplies a content page's fetch from either of two endpoints; the Reply cast is not checked at
 * run time.
 */
import { tolva } from '@/tolva';
import type { ContentRecord, ContentServices } from './useContentPage';
import type { ApiEnvelope } from '@/net/types';

type Reply = Promise<ApiEnvelope<ContentRecord | null> | null>;

export const richTextServices = (): ContentServices => ({ fetch: (id) => tolva.$api.data.richtext(id) as Reply });
export const articleServices = (): ContentServices => ({ fetch: (id) => tolva.$api.data.arc(id) as Reply });
