import { randomInt } from 'node:crypto';
import { chinaDigits } from './china-time.js';

/** The letter a record number starts with: goods order, trade order (recharge, dish), after-sales request, withdrawal. */
export type SnKind = 'G' | 'T' | 'A' | 'W';

// The four digits after the time run on from a random start. Drawn at random for each number,
// two numbers in one second had the same digits once in 10,000 pairs, and the second insert
// failed on the unique number.
let snSeq = randomInt(10000);

/** The kind's letter, the time to the second in China time, and four running digits. */
export function newSn(kind: SnKind, atSeconds: number): string {
  snSeq = (snSeq + 1) % 10000;
  return `${kind}${chinaDigits(atSeconds)}${String(snSeq).padStart(4, '0')}`;
}
