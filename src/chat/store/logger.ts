/** The chat store's logger: three severities, filtered by a level. */
export interface StoreLogger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export type StoreLogLevel = 'debug' | 'log' | 'warn' | 'error' | 'off';

const RANK: Record<StoreLogLevel, number> = { debug: 0, log: 1, warn: 2, error: 3, off: 4 };

/**
 * What a log line may say of a value: its shape, never its content. The store logs name cards,
 * message bodies, friend aliases and the like as they pass; none of it belongs in a console that
 * anyone holding the phone (or a crash report) can read.
 */
export function logShape(value: unknown): unknown {
  if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'string') return `‹${value.length} chars›`;
  if (value instanceof Error) {
    const code = (value as { code?: unknown }).code;
    return `${value.name}${typeof code === 'number' || typeof code === 'string' ? ` ${code}` : ''}: ${value.message}`;
  }
  if (Array.isArray(value)) return `‹${value.length} items›`;
  if (typeof value === 'object') return `{${Object.keys(value).join(', ')}}`;
  return `‹${typeof value}›`;
}

/** A line is its label (the operation or handler name, the first text) and the shapes of the rest. */
export function createStoreLogger(level: StoreLogLevel = 'debug', sink: Console = console): StoreLogger {
  const at = (severity: Exclude<StoreLogLevel, 'debug' | 'off'>) => (...args: unknown[]) => {
    if (RANK[level] > RANK[severity]) return;
    const [label, ...rest] = args;
    const head = typeof label === 'string' ? [label] : [logShape(label)];
    sink[severity]('[im-store]', ...head, ...rest.map(logShape));
  };
  return { log: at('log'), warn: at('warn'), error: at('error') };
}
