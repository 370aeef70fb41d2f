import type { StorageBridge } from './bridge';

/** Every key the app keeps in the phone's key-value storage. */
export const StorageKey = {
  /** the sign-in token */
  token: 'token',
  /** chat credentials `{ account, token }` */
  im: 'im',
  /** true once the chat side was started; nothing reads it */
  isInitIm: 'isInitIm',
  /** the sign-in dialog's code timers and the advert history */
  modalStore: 'modal-store',
  /** the marker of a shared link that a later sign-up sends along */
  shareLog: 'shareLog',
  cityName: 'cityName',
  /** route the city page returns to */
  cityBack: 'city_back',
  /** true once position access was granted on the city page */
  location: 'location',
  longitude: 'longitude',
  latitude: 'latitude',
  visitedCities: 'Visit_key',
  /** the region tree, as the server sent it */
  areaData: 'areaData',
  searchHistory: 'searchHistory',
  /** the chat client's fixed device id */
  imDeviceId: 'imDeviceId',
  /** the pages beneath the cashier while an outside checkout runs */
  payReturn: 'payReturn',
  /** unsent chat texts: account -> session id -> `{ text, time }` */
  imDrafts: 'imDrafts',
  /** chat messages on screen that the outbox's table may not hold yet: key -> entry */
  imOutbox: 'imOutbox',
  /** the signed-in user's id, under which the replies kept for offline use are filed */
  lastSeenOwner: 'lastSeenOwner',
  /** set once the user declined notifications: they are not asked for again unprompted */
  notificationsDeclined: 'notificationsDeclined',
} as const;

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];

/** Key of the avatar colour kept per chat account. */
export const avatarColorKey = (account: string) => `__yx_avatar_color_${account}__`;

type Shape = (value: unknown) => boolean;

const text = (max: number, min = 0): Shape => (v) => typeof v === 'string' && v.length >= min && v.length <= max;
const flag: Shape = (v) => typeof v === 'boolean';
const between = (min: number, max: number): Shape => (v) => typeof v === 'number' && v >= min && v <= max;
const record = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const listOf = (max: number, item: Shape): Shape => (v) => Array.isArray(v) && v.length <= max && v.every(item);
const optional = (shape: Shape): Shape => (v) => v === undefined || shape(v);

const CITY_NAME = text(30);
/** Conversations with a draft, per account, and the length of one draft. */
export const MAX_DRAFTS = 200;
export const MAX_DRAFT_CHARS = 20000;
/** Outgoing messages noted at once for the outbox, beyond which the notes are taken as damaged. */
const MAX_OUTBOX_NOTES = 2000;

/**
 * The shape and size each stored value must have. Anything else (a value written by an older
 * build, edited by hand or grown without bound) is dropped at start, so no page meets it.
 */
export const STORED_SHAPES: Record<StorageKeyName, Shape> = {
  token: text(1024),
  im: (v) => record(v) && text(64, 1)(v.account) && text(1024, 1)(v.token),
  isInitIm: flag,
  'modal-store': (v) =>
    record(v) &&
    optional((t) => record(t) && Object.values(t).every(between(0, Number.MAX_SAFE_INTEGER)))(v.lastTimer) &&
    optional(listOf(200, () => true))(v.advHistory),
  shareLog: (v) => record(v) && text(512, 1)(v.spm) && between(0, Number.MAX_SAFE_INTEGER)(v.time),
  cityName: CITY_NAME,
  city_back: (v) => text(512, 1)(v) && (v as string).startsWith('/'),
  location: flag,
  longitude: between(-180, 180),
  latitude: between(-90, 90),
  Visit_key: listOf(1000, (c) => record(c) && CITY_NAME(c.cityName)),
  areaData: (v) => Array.isArray(v) || record(v),
  searchHistory: listOf(10, text(200)),
  imDeviceId: text(64, 1),
  lastSeenOwner: between(1, Number.MAX_SAFE_INTEGER),
  notificationsDeclined: flag,
  payReturn: (v) => record(v) && text(64)(v.orderSN) && listOf(50, record)(v.pages) && record(v.tab),
  imOutbox: (v) => record(v) && Object.keys(v).length <= MAX_OUTBOX_NOTES && Object.values(v).every((e) => record(e) && text(256, 1)(e.key)),
  imDrafts: (v) =>
    record(v) &&
    Object.values(v).every(
      (drafts) =>
        record(drafts) &&
        Object.keys(drafts).length <= MAX_DRAFTS &&
        Object.values(drafts).every((d) => record(d) && text(MAX_DRAFT_CHARS, 1)(d.text) && between(0, Number.MAX_SAFE_INTEGER)(d.time)),
    ),
};

/** Drops every stored value that is not of its key's shape and size; gives the keys dropped. */
export function resetMalformedStorage(storage: StorageBridge): StorageKeyName[] {
  const dropped: StorageKeyName[] = [];
  for (const [key, fits] of Object.entries(STORED_SHAPES) as [StorageKeyName, Shape][]) {
    const value = storage.get(key);
    if (value === undefined || fits(value)) continue;
    storage.remove(key);
    dropped.push(key);
  }
  return dropped;
}
