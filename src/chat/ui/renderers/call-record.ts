/*
 * Turns a call message's attachment into the icon, status text and duration text shown for it.
 * Fields are coerced one by one, so a missing attachment still yields a view, with no duration.
 */
import { CallStatusTexts } from '@/chat/ui/texts';

import { clockParts } from '@/kit/clock-parts';

/** "01:15", or "01:02:05" from an hour on. */
export function callDurationText(seconds: number): string {
  const { h, m, s } = clockParts(seconds);
  return seconds >= 3600 ? `${h}:${m}:${s}` : `${m}:${s}`;
}

export interface CallRecordView {
  icon: string;
  status: string;
  duration: string;
}

/** Call records carry numbers where other attachments carry texts, so the record is read loosely. */
export function callRecordView(attach: Readonly<Record<string, unknown>> | undefined): CallRecordView {
  const status = Number(attach?.status);
  const durations = attach?.durations as { duration?: number }[] | undefined;
  // Only the first entry counts; without a list this is NaN, which, like 0, leaves the duration
  // text empty.
  const seconds = Number(Array.isArray(durations) ? durations[0]?.duration : undefined);
  return {
    icon: Number(attach?.type) === 1 ? 'icon-yuyin8' : 'icon-shipin8',
    status: Object.hasOwn(CallStatusTexts, status) ? CallStatusTexts[status as keyof typeof CallStatusTexts] : '',
    duration: Number.isFinite(seconds) && seconds !== 0 ? callDurationText(seconds) : '',
  };
}
