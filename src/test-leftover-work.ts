/**
 * For component tests: the work a component schedules (timers, animation frames, observers) must
 * end when it is unmounted. Each test's components are unmounted after it; whatever the interface
 * code started and is still pending then fails the test, named by the line that started it. Left
 * alone, such a callback runs after the file's DOM has gone and fails a later, unrelated run.
 *
 * The chat store, the IM link, the platform and the request layer live longer than any component
 * (their owners stop them), so what they start does not count; nor does what a test (or its fixture) starts itself.
 */
import { afterEach } from 'vitest';

type Pending = Map<unknown, { kind: string; site: string }>;

const LONG_LIVED = /\/src\/(chat\/store|chat\/im|platform|net)\//;
const OWN_FILE = 'test-leftover-work';

/** The first line of interface code in the current stack, or undefined when it does not count. */
function uiSite(): string | undefined {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 40;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  const lines = stack.split('\n').filter((l) => l.includes('/src/') && !l.includes(OWN_FILE));
  if (!lines.length || /\.(test|fixture)\.ts/.test(lines[0]) || LONG_LIVED.test(lines[0])) return undefined;
  const sites = lines.map((l) => l.trim().replace(/.*\/src\//, 'src/').replace(/\)$/, ''));
  // The line that set it and, when that is a helper, the first line of another file that asked.
  const asker = sites.find((s) => s.split(':')[0] !== sites[0].split(':')[0]);
  return asker ? `${sites[0]} < ${asker}` : sites[0];
}

type Host = Record<string, unknown>;

function trackTimers(host: Host, pending: Pending, start: string, stop: string, once: boolean): void {
  const set = host[start] as ((fn: unknown, ...rest: unknown[]) => unknown) | undefined;
  const clear = host[stop] as ((id: unknown) => void) | undefined;
  if (!set || !clear) return;
  const key = (id: unknown) => (typeof id === 'object' && id !== null ? Number(id) : id);
  host[start] = (fn: unknown, ...rest: unknown[]) => {
    const site = uiSite();
    if (!site) return set(fn, ...rest);
    const ran = { id: undefined as unknown };
    const run = typeof fn === 'function' && once
      ? (...args: unknown[]) => (pending.delete(key(ran.id)), (fn as (...a: unknown[]) => unknown)(...args))
      : fn;
    ran.id = set(run, ...rest);
    pending.set(key(ran.id), { kind: start, site });
    return ran.id;
  };
  host[stop] = (id: unknown) => {
    pending.delete(key(id));
    clear(id);
  };
}

function trackObservers(host: Host, pending: Pending, name: string): void {
  const proto = (host[name] as { prototype?: Record<string, (...a: unknown[]) => unknown> } | undefined)?.prototype;
  if (!proto?.observe || !proto.disconnect) return;
  const { observe, disconnect } = proto;
  proto.observe = function (this: object, ...args: unknown[]) {
    const site = uiSite();
    if (site && !pending.has(this)) pending.set(this, { kind: name, site });
    return observe.apply(this, args);
  };
  proto.disconnect = function (this: object) {
    pending.delete(this);
    return disconnect.apply(this);
  };
}

export function guardLeftoverWork(): void {
  const pending: Pending = new Map();
  const host = globalThis as unknown as Host;
  trackTimers(host, pending, 'setTimeout', 'clearTimeout', true);
  trackTimers(host, pending, 'setInterval', 'clearInterval', false);
  trackTimers(host, pending, 'requestAnimationFrame', 'cancelAnimationFrame', true);
  for (const name of ['IntersectionObserver', 'ResizeObserver', 'MutationObserver']) trackObservers(host, pending, name);

  // Registered before the automatic unmount, so it runs after it.
  afterEach(() => {
    const left = [...pending.entries()];
    pending.clear();
    for (const [id, { kind }] of left) {
      if (kind === 'setTimeout') clearTimeout(id as number);
      else if (kind === 'setInterval') clearInterval(id as number);
      else if (kind === 'requestAnimationFrame') cancelAnimationFrame(id as number);
      else (id as { disconnect(): void }).disconnect();
    }
    if (left.length) {
      throw new Error(`work left running after unmount:\n${left.map(([, p]) => `  ${p.kind} from ${p.site}`).join('\n')}`);
    }
  });
}
