/** The chat store's logger: three severities, filtered by a level. */
export interface StoreLogger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export type StoreLogLevel = 'debug' | 'log' | 'warn' | 'error' | 'off';

const RANK: Record<StoreLogLevel, number> = { debug: 0, log: 1, warn: 2, error: 3, off: 4 };

export function createStoreLogger(level: StoreLogLevel = 'debug', sink: Console = console): StoreLogger {
  const at = (severity: Exclude<StoreLogLevel, 'debug' | 'off'>) => (...args: unknown[]) => {
    // A line is written when its severity ranks at or above the level: with 'warn' (2), log (1) is
    // dropped and error (3) passes; 'off' (4) outranks all three severities and silences them.
    if (RANK[level] <= RANK[severity]) sink[severity]('[im-store]', ...args);
  };
  return { log: at('log'), warn: at('warn'), error: at('error') };
}
