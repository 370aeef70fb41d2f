import type { ImMessage } from '@/chat/im/contract';

export const VOICE_MIN_WIDTH = 50;
export const VOICE_MAX_WIDTH = 180;
export const VOICE_FRAMES = ['icon-yuyin1', 'icon-yuyin2', 'icon-yuyin3'] as const;
export const VOICE_FRAME_MS = 300;
export const VOICE_REST_ICON = 'icon-yuyin3';

/** Whole seconds of a voice message, never below 1. */
export function voiceSeconds(msg: Pick<ImMessage, 'attach'>): number {
  const dur = Number(msg.attach?.dur);
  const seconds = Number.isFinite(dur) ? Math.round(dur / 1000) : 0;
  return seconds > 0 ? seconds : 1;
}

/** Longer messages draw wider, up to a cap. */
export function voiceWidth(seconds: number): number {
  return Math.min(VOICE_MAX_WIDTH, VOICE_MIN_WIDTH + 8 * (seconds - 1));
}
