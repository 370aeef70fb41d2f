import dayjs from 'dayjs';
import type { ImMessage } from '@/chat/im/contract';
import { ImTexts } from '@/chat/ui/texts';

/** Gap after which the list shows the time again. */
export const TIME_ROW_GAP_MS = 300000;

const MINUTE = 60000;
const HOUR = 3600000;
const DAY = 24 * HOUR;
const WEEK = 604800000;

/** How long ago `time` was, as the list shows it; computed once per rebuild, not ticking. */
export function relativeTimeText(time: number, now: number): string {
  const d = now - time;
  if (d < 0) return ImTexts.nowText;
  const weeks = Math.floor(d / WEEK);
  const days = Math.floor(d / DAY);
  const hours = Math.floor(d / HOUR);
  const minutes = Math.floor(d / MINUTE);
  if (weeks >= 1 && weeks <= 4) return ` ${weeks}${ImTexts.weekText}`;
  if (days >= 1 && days <= 6) return ` ${days}${ImTexts.dayText}`;
  if (hours >= 1 && hours <= 23) return ` ${hours}${ImTexts.hourText}`;
  if (minutes >= 1 && minutes <= 59) return ` ${minutes}${ImTexts.minuteText}`;
  if (d <= MINUTE) return ImTexts.nowText;
  return dayjs(time).format('YYYY-MM-DD');
}

/** A row of the list that is no message (a time, the new-messages line), drawn above `before`. */
export function rowAbove(before: ImMessage, idClient: string, attach: { type: string; value: string }): ImMessage {
  return {
    idClient,
    sessionId: before.sessionId,
    scene: before.scene,
    from: '',
    to: before.to,
    flow: 'in',
    type: 'custom',
    body: '',
    attach,
    status: 'sent',
    time: before.time,
  };
}

const timeRow = (before: ImMessage, now: number): ImMessage =>
  rowAbove(before, `time-${before.time}`, { type: 'time', value: relativeTimeText(before.time, now) });

/** The messages with a time row before each one that comes more than five minutes after the previous. */
export function withTimeRows(msgs: readonly ImMessage[], now: number): ImMessage[] {
  const rows: ImMessage[] = [];
  msgs.forEach((msg, i) => {
    if (i > 0 && msg.time - msgs[i - 1].time > TIME_ROW_GAP_MS) rows.push(timeRow(msg, now));
    rows.push(msg);
  });
  return rows;
}
