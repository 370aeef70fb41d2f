import { createPageStack, type PageEvent, type PageRecord, type PageStack } from './page-stack';

const events: PageEvent[] = ['load', 'show', 'hide', 'unload', 'reachBottom', 'pullDownRefresh'];

/**
 * A page stack whose pages log their hooks as "event route" lines (load adds its query).
 * `settle()` plays the part of the view: it mounts every page created since the last call.
 */
export function trackedStack(): { stack: PageStack; log: string[]; settle(): void; take(): string[] } {
  const stack = createPageStack();
  const log: string[] = [];
  const mounted = new WeakSet<PageRecord>();
  function mount(record: PageRecord) {
    mounted.add(record);
    for (const event of events) {
      (record.handlers[event] as ((q?: unknown) => void)[]).push((query?: unknown) =>
        log.push(event === 'load' ? `load ${record.route} ${JSON.stringify(query)}` : `${event} ${record.route}`),
      );
    }
    stack.markReady(record);
  }
  const settle = () => [...stack.tabs, ...stack.pages].filter((r) => !mounted.has(r)).forEach(mount);
  return { stack, log, settle, take: () => log.splice(0) };
}
