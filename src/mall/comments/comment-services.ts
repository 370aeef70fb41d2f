/*
 * Binds the comment form's service interface to the app's API and page ports, so that the form
 * logic itself can run against fakes.
 */
import { tolva } from '@/tolva';
import type { GoodsOrderRecord } from '@/net/records/mall-orders';
import type { ApiEnvelope } from '@/net/types';
import { pagePorts } from '@/tolva/page-ports';

/**
 * One entry per commented item. The form fills images with the paths returned by upload, not with
 * the local preview addresses.
 */
export interface ItemComment { item_id: number; level: number; content: string; images: string[] }

/** What the comment form reaches. */
export interface CommentServices {
  order(id: string): Promise<ApiEnvelope<GoodsOrderRecord> | null>;
  upload(file: Blob, name: string): Promise<ApiEnvelope<{ url: string }> | null>;
  submit(orderId: number, comments: ItemComment[]): Promise<ApiEnvelope<GoodsOrderRecord> | null>;
  back(): void;
  toast(text: string): void;
}

export function commentServices(): CommentServices {
  return {
    order: (id) => tolva.$api.order.detail(id),
    upload: (file, name) => tolva.$api.common.upload(file, name),
    submit: (orderId, comments) => tolva.$api.order.comment(orderId, comments),
    ...pagePorts(),
  };
}
