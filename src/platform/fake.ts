/*
 * Builds a phone bridge that runs without a device: calls that would show or send something are
 * recorded in plain fields, and calls that ask for something answer from fields a test sets.
 * Everything hangs on one object, `fake`, whose methods read its fields at call time, so an answer
 * changed halfway through a test counts from the next call. Storage runs the web storage code over
 * a map, while recorder, player, pickers and scanner come from the fake devices.
 */
import type { ModalOptions, PermissionState, PhoneBridge, Position, StorageBridge, ToastOptions } from './bridge';
import { createFakeAppUpdate, type FakeAppUpdate } from './app-update';
import { createEventChannel } from './events';
import { createFakeInstall, type FakeInstall } from './install';
import { createMemoryLastSeen, type MemoryLastSeenStore } from './last-seen';
import { createFakeNetwork, type FakeNetwork } from './network';
import { createFakeNotifications, type FakeNotifications } from './notifications';
import { createFakeDevices, type FakeDevices } from './fake-devices';
import type { PickedImage } from './media';
import { createWebStorage, storedKb } from './web-storage';

export interface FakeStorage extends StorageBridge {
  /** The raw stored texts, so tests can plant invalid JSON or read what was written. */
  raw: Map<string, string>;
}

export interface FakePlatform extends PhoneBridge, FakeDevices {
  storage: FakeStorage;
  toasts: ToastOptions[];
  modals: ModalOptions[];
  /** Answers for the next modals, in order; when empty a modal is confirmed. */
  modalAnswers: boolean[];
  /** Permission states by id; ids not listed are authorized. */
  permissions: Record<string, PermissionState>;
  /** Ids that the next permission request grants; `Error` makes the request fail. */
  grants: string[] | Error;
  /**
   * One inner array per request, holding the ids as asked for, whatever was granted.
   */
  permissionRequests: string[][];
  position: Position | Error;
  /**
   * `titles` gains an entry for each `showLoading`, `undefined` when it was called without a
   * title.
   */
  loading: { shown: boolean; titles: (string | undefined)[] };
  clipboard: string[];
  savedImages: { dataUrl: string; fileName: string }[];
  left: string[];
  nativeTabBarHidden: boolean;
  /** What the next image pick returns (then emptied). */
  pickedImages: PickedImage[];
  previews: { urls: string[]; startIndex: number }[];
  network: FakeNetwork;
  lastSeen: MemoryLastSeenStore;
  appUpdate: FakeAppUpdate;
  notifications: FakeNotifications;
  install: FakeInstall;
}

/**
 * Seeds are stored as JSON text, the form the storage code reads back: `{ n: 1 }` starts as the
 * text "1" under "n".
 */
export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const raw = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const storage = createWebStorage({
    getItem: (k) => raw.get(k) ?? null,
    setItem: (k, v) => void raw.set(k, v),
    removeItem: (k) => void raw.delete(k),
  });
  // `raw` is the very map the accessors above use, so text planted there is what the next `get`
  // reads.
  return Object.assign(storage, { raw });
}

/** A scriptable phone bridge for tests: records what the app showed and answers as told. */
export function createFakePlatform(init: Partial<Pick<FakePlatform, 'permissions' | 'grants' | 'position' | 'modalAnswers'>> & {
  storage?: Record<string, unknown>;
} = {}): FakePlatform {
  // The spread copies references, and the device methods keep reading their own object. Push into
  // `imagePicks` or change `camera` in place; assigning a new array to `fake.imagePicks` would not
  // reach the picker.
  const fake: FakePlatform = {
    ...createFakeDevices(),
    storage: createFakeStorage(init.storage),
    events: createEventChannel(),
    toasts: [],
    modals: [],
    modalAnswers: init.modalAnswers ?? [],
    permissions: init.permissions ?? {},
    grants: init.grants ?? [],
    permissionRequests: [],
    position: init.position ?? { longitude: 120.585, latitude: 31.299 },
    loading: { shown: false, titles: [] },
    clipboard: [],
    savedImages: [],
    left: [],
    nativeTabBarHidden: false,
    pickedImages: [],
    previews: [],
    media: {
      async chooseImages(options = {}) {
        // `splice(0)` empties the queue before the count is applied, so extras are dropped: 12
        // queued pictures with no count give 9, and the next pick gives none.
        return fake.pickedImages.splice(0).slice(0, options.count ?? 9);
      },
      previewImages(urls, startIndex = 0) {
        fake.previews.push({ urls, startIndex });
      },
    },
    toast(options) {
      fake.toasts.push(typeof options === 'string' ? { title: options } : options);
    },
    hideToast() {},
    async modal(options) {
      fake.modals.push(options);
      // With `[false]` queued, the first modal resolves false and the second true.
      return fake.modalAnswers.length ? (fake.modalAnswers.shift() as boolean) : true;
    },
    showLoading(title) {
      // A flag, not a counter: one `hideLoading` ends any number of shows.
      fake.loading.shown = true;
      fake.loading.titles.push(title);
    },
    hideLoading() {
      fake.loading.shown = false;
    },
    async getPosition() {
      // An Error stays in force for each call until `position` is replaced.
      if (fake.position instanceof Error) throw fake.position;
      return fake.position;
    },
    async permissionState(id) {
      return fake.permissions[id] ?? 'authorized';
    },
    async requestPermissions(ids) {
      // Recorded before the throw, so a failed request leaves its trace too.
      fake.permissionRequests.push(ids);
      if (fake.grants instanceof Error) throw fake.grants;
      const granted = fake.grants;
      // Asking for a and b with grants b and c resolves with b alone. `permissions` stays as it
      // was, so a later state check does not reflect the grant.
      return ids.filter((id) => granted.includes(id));
    },
    systemInfo() {
      return { platform: 'web', windowWidth: 390, windowHeight: 844, statusBarHeight: 0, safeAreaBottom: 0, pixelRatio: 3 };
    },
    hideNativeTabBar() {
      fake.nativeTabBarHidden = true;
    },
    async setClipboard(text) {
      fake.clipboard.push(text);
    },
    saveImage(dataUrl, fileName) {
      fake.savedImages.push({ dataUrl, fileName });
    },
    leaveTo(url) {
      fake.left.push(url);
    },
    storageSizeKb: () => storedKb(fake.storage.raw),
    network: createFakeNetwork(),
    lastSeen: createMemoryLastSeen(),
    appUpdate: createFakeAppUpdate(),
    notifications: createFakeNotifications(),
    install: createFakeInstall(),
  };
  return fake;
}
