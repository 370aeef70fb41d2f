import type { AppUpdateBridge } from './app-update';
import type { AppEventChannel } from './events';
import type { InstallBridge } from './install';
import type { LastSeenStore } from './last-seen';
import type { NetworkBridge } from './network';
import type { NotificationBridge } from './notifications';
import type { AudioPlayerBridge } from './audio-player';
import type { KeyboardBridge } from './keyboard';
import type { MediaBridge } from './media';
import type { PickerBridge } from './pickers';
import type { RecorderBridge } from './recorder';
import type { ScannerBridge } from './scanner';

/**
 * The phone bridge: everything the app needs from the device. Pages and stores never touch
 * browser APIs directly; they go through `platform` (see ./index.ts), so tests can swap in a fake.
 * Later capabilities (pickers, uploads, recorder, player, clipboard, keyboard) join this interface.
 */
export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Block touches on the page while the toast shows. */
  mask?: boolean;
  position?: 'top' | 'middle' | 'bottom';
  /** Milliseconds; 1500 when absent. */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** Colour of the confirm button's text. */
  confirmColor?: string;
}

export type PermissionState = 'authorized' | 'denied' | 'undetermined';

export interface Position {
  longitude: number;
  latitude: number;
}

export interface SystemInfo {
  platform: 'web' | 'android' | 'ios';
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  safeAreaBottom: number;
  pixelRatio: number;
}

export interface StorageBridge {
  /** Values are kept as JSON; a value that is not valid JSON counts as absent. */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface PhoneBridge {
  storage: StorageBridge;
  toast(options: ToastOptions | string): void;
  hideToast(): void;
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>;
  showLoading(title?: string): void;
  hideLoading(): void;
  /** Current position in WGS84; rejects when the device cannot tell. */
  getPosition(): Promise<Position>;
  /** State of an Android permission id; kinds the browser does not gate count as authorized. */
  permissionState(permissionId: string): Promise<PermissionState>;
  /** Starts the device's own request; resolves with the granted ids. */
  requestPermissions(permissionIds: string[]): Promise<string[]>;
  systemInfo(): SystemInfo;
  /** The app-wide channel of named events (catalogue in ./events.ts). */
  events: AppEventChannel;
  /** The kit's own tab bar is never shown; the page frame draws the framework's tab bar. */
  hideNativeTabBar(): void;
  setClipboard(text: string): Promise<void>;
  /** Saves a picture (a data address) to the phone: the album in the app, a download on the web. */
  saveImage(dataUrl: string, fileName: string): void;
  /** Leaves the app for an address of the same origin (an outside checkout); the address brings the user back. */
  leaveTo(url: string): void;
  /** Image picker and full-screen image preview (./media.ts). */
  media: MediaBridge;
  /** Single-file pickers for pictures and videos, from the album or the camera (./pickers.ts). */
  pickers: PickerBridge;
  /** Voice recorder (./recorder.ts). */
  recorder: RecorderBridge;
  /** The one audio player of the app (./audio-player.ts). */
  audioPlayer: AudioPlayerBridge;
  /** On-screen keyboard height and closing (./keyboard.ts). */
  keyboard: KeyboardBridge;
  /** QR codes read with the camera, where the phone can (./scanner.ts). */
  scanner: ScannerBridge;
  /** Opens an http or https address outside the app; false (and nothing opens) for any other. */
  openExternal(url: string): boolean;
  /** Downloads a file of an http or https address (a path of this server counts) under a name; false for any other. */
  downloadFile(url: string, name: string): boolean;
  /** Size of the app's key-value storage in kilobytes. */
  storageSizeKb(): number;
  /** Whether there is a network (./network.ts). */
  network: NetworkBridge;
  /** What a few screens showed last, for showing it again offline (./last-seen.ts). */
  lastSeen: LastSeenStore;
  /** The app's service worker and its next versions (./app-update.ts). */
  appUpdate: AppUpdateBridge;
  /** System notifications and whether the page is in front (./notifications.ts). */
  notifications: NotificationBridge;
  /** Putting the app on the home screen (./install.ts). */
  install: InstallBridge;
}
