import type { Db } from './db.js';

/** Epoch milliseconds. */
export type Clock = () => number;

declare module './server.js' {
  interface ServerOptions {
    /** The server's clock in epoch ms, read by every area, its seeds and the IM service (tests move it); the system clock when absent. */
    now?: Clock;
  }
}

// Keyed by the database, as the money code is handed a database, not the app.
const clocks = new WeakMap<Db, Clock>();

// Read at call time, so a test's faked Date is seen too.
const systemClock: Clock = () => Date.now();

export function useClock(db: Db, clock: Clock = systemClock): void {
  clocks.set(db, clock);
}

/** The server's clock in epoch ms. */
export const clockOf = (db: Db): Clock => clocks.get(db) ?? systemClock;

/** The server's time in whole epoch seconds. */
export const secondsOf = (db: Db): number => Math.floor(clockOf(db)() / 1000);
