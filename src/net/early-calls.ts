/**
 * Replies to the first screen's calls that index.html started before any of the app's code had
 * arrived (the build writes that script: scripts/vite-early-calls.ts). The request layer takes
 * each reply once, in place of sending the same call again, so the first screen's data comes in
 * while its code still downloads.
 */
export interface EarlyCalls {
  /** The sign-in token the calls went out with ("" for none). */
  token: string;
  /** By call key: the reply's parsed body, or null when no usable reply came. */
  replies: Record<string, Promise<unknown> | undefined>;
  /** Keys whose reply has come in (or failed) already. */
  done?: Record<string, unknown>;
}

export interface EarlyReply {
  body: Promise<unknown>;
  /** True when the reply was in before the call was made. */
  arrived: boolean;
}

/** Global under which the page's script leaves its calls. */
export const EARLY_CALLS_GLOBAL = '__earlyCalls';

type Params = Record<string, unknown> | undefined;

/** Endpoint name, then the query keys that carry a value, in alphabetical order. */
export function earlyCallKey(url: string, params: Params): string {
  const pairs = Object.keys(params ?? {})
    .filter((k) => params![k] !== undefined && params![k] !== null)
    .sort()
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(params![k]))}`);
  return pairs.length ? `${url}?${pairs.join('&')}` : url;
}

/** Takes the early reply of a GET call, once; `undefined` when none was started for it. */
export type EarlyReplies = (url: string, params: Params, token: string) => EarlyReply | undefined;

export function createEarlyReplies(calls: EarlyCalls | undefined): EarlyReplies {
  return (url, params, token) => {
    // Sent for another user (a sign-in or sign-out since), the reply may not fit this call.
    if (!calls || calls.token !== token) return undefined;
    const key = earlyCallKey(url, params);
    const body = calls.replies[key];
    delete calls.replies[key];
    return body && { body, arrived: !!calls.done?.[key] };
  };
}
