/*
 * Gathers the deal calls, navigation, toasts, camera and clock into one object for the deal
 * screens. The screens depend on the DealServices interface alone, and dealServices() fills it
 * with thin wrappers over the app's API, router and platform, so a test can replace any of them.
 */
import { tolva } from '@/tolva';
import { platform } from '@/platform';
import { requestPermission } from '@/kit/permission';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { ChatDeal, Deal, DealRole, Reservation } from '@/net/records/deal';

/**
 * The envelope itself may be null, so callers check for that before they read its code or data.
 */
type Reply<T> = Promise<ApiEnvelope<T> | null>;

/** What the deal screens need from the app: the deal calls, navigation, toasts and the camera. */
export interface DealServices {
  /**
   * Without dealId no particular deal is asked for; the data is null when the chat has no
   * consultation.
   */
  chatDeal(peerId: number, dealId?: string): Reply<ChatDeal | null>;
  mine(params: { role: DealRole; state: string; page: number; list_rows: number }): Reply<PageResult<Deal>>;
  reserve(r: Reservation): Reply<Deal>;
  accept(id: number): Reply<Deal>;
  decline(id: number, reason: string): Reply<Deal>;
  cancel(id: number, reason: string): Reply<Deal>;
  pickup(id: number, code: string): Reply<Deal>;
  renewCode(id: number): Reply<Deal>;
  rate(id: number, stars: number, text: string): Reply<Deal>;
  reply(id: number, text: string): Reply<Deal>;
  go(route: string, query?: Record<string, string | number>): void;
  toast(text: string, icon?: 'success' | 'error'): void;
  /** Asks before it opens the camera; resolves false when the user said no. */
  cameraAllowed(): Promise<boolean>;
  canScan(): boolean;
  scanQrCode(): Promise<string | undefined>;
  /**
   * Passed in as a service so that pickup windows can be worked out from a fixed time.
   */
  now(): Date;
}

export function dealServices(): DealServices {
  const api = tolva.$api.deal;
  return {
    chatDeal: (peerId, dealId) => api.chat(peerId, dealId),
    mine: (params) => api.mine(params),
    reserve: (r) => api.reserve(r),
    accept: (id) => api.accept(id),
    decline: (id, reason) => api.decline(id, reason),
    cancel: (id, reason) => api.cancel(id, reason),
    pickup: (id, code) => api.pickup(id, code),
    renewCode: (id) => api.renewCode(id),
    rate: (id, stars, text) => api.rate(id, stars, text),
    reply: (id, text) => api.reply(id, text),
    go: (route, query) => tolva.$router.go(route, query),
    // Without an icon the toast is text only.
    toast: (text, icon) => platform.toast({ title: text, icon: icon ?? 'none' }),
    // A permission request that fails counts as a refusal, so callers handle false and need no
    // catch.
    cameraAllowed: () => requestPermission('CAMERA').catch(() => false),
    canScan: () => platform.scanner.available(),
    scanQrCode: () => platform.scanner.scanQrCode(),
    now: () => new Date(),
  };
}
